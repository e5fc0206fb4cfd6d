import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { MemoryBackend, MemoryPlatform } from '@/frame/platform/memory';
import { OnboardingGate } from './OnboardingGate';

jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

/** Preferences whose first read waits until the test lets it through. */
class SlowBackend extends MemoryBackend {
  /**
   * The promise's executor runs at once, so `release` is set as soon as the object is built. Keep
   * this declaration above `gate`: where fields are defined as `undefined` in order, a later one
   * would wipe the function.
   */
  release!: () => void;
  private gate = new Promise<void>((resolve) => (this.release = resolve));

  override async getItem(key: string): Promise<string | null> {
    // Once released the promise stays resolved, so later reads go straight through.
    await this.gate;
    return super.getItem(key);
  }
}

function gate(stored: Record<string, unknown>) {
  const platform = new MemoryPlatform();
  // The slow store must be in place before the engine is made from the platform.
  const prefs = new SlowBackend({ 'prefs_test-app': JSON.stringify(stored) });
  platform.prefs = prefs;
  const { engine } = makeTestEngine({ platform });
  renderWithApp(
    <OnboardingGate sections={[]}>
      <Text>The paper</Text>
    </OnboardingGate>,
    { engine },
  );
  return { engine, prefs };
}

describe('OnboardingGate', () => {
  it('shows the paper to a returning reader without the tour flashing by', async () => {
    const { prefs } = gate({ onboarded: true });
    // Neither tour nor paper may show while the read is pending.
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('The paper')).toBeNull();
    await act(async () => prefs.release());
    expect(screen.getByText('The paper')).toBeTruthy();
  });

  it('shows the tour until it is done, and again when asked for', async () => {
    const { engine, prefs } = gate({});
    await act(async () => prefs.release());
    expect(screen.queryByText('The paper')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(screen.getByText('The paper')).toBeTruthy();

    // Clearing the flag is a preference change, which the mounted gate observes, so the tour
    // returns without a new render from outside.
    await act(() => engine.prefs.set('onboarded', false));
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.queryByText('The paper')).toBeNull();
  });
});
