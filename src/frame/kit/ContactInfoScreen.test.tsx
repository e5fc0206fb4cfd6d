/*
 * Runs the contact screen inside the app's navigation stack, with an in-memory platform that
 * records what it was asked to open. Each test builds a configuration from its own contact details
 * and modules, taps rows by their visible text, then checks the recorded addresses, the route
 * names or the message on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  accountServer,
  renderStack,
  settle,
  stackNames,
} from '@/frame/accounts/screens/stackTesting';
import { AppConfig } from '@/frame/api/config';
import type { ScreenDef } from '@/frame/app/navigation';
import { COULD_NOT_OPEN } from '@/frame/engine';
import { MemoryPlatform } from '@/frame/platform/memory';
import { ContactInfoScreen } from './ContactInfoScreen';
import { contactScreens } from './screens';
import { TEST_CONFIG_JSON, makeTestEngine } from './testing';

/**
 * Fills every kind of row the screen has an icon for, plus the about text, so one test can walk
 * through them all.
 */
const FULL_CONTACT = {
  about: 'Independent news since 1990.',
  hours: 'Mon–Fri 9am–5pm',
  address: '1 Press Row, Westlands, Nairobi',
  phone: '+254 (20) 555-0100',
  whatsapp: '+254 700 000 001',
  email: 'desk@paper.example',
  website: 'https://paper.example',
  facebook: 'https://facebook.example/paper',
  instagram: 'https://instagram.example/paper',
};

const about: ScreenDef = { name: 'About', path: 'about', component: ContactInfoScreen };

/**
 * The contact and modules given here replace those of the shared test configuration whole, so {}
 * really means no details. The platform is returned for a test to read its opened addresses or
 * change how it answers.
 */
async function showContact(contact: object, modules: object = {}) {
  const platform = new MemoryPlatform();
  const config = AppConfig.fromJson({ ...TEST_CONFIG_JSON, contact, modules });
  const server = accountServer();
  const { engine } = makeTestEngine({ platform, config, http: server.http });
  await renderStack({ engine, platform, server }, [about, ...contactScreens], ['About']);
  return platform;
}

/**
 * The press starts promises that the screen does not await, so settling comes before any check of
 * their result.
 */
const tap = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
};

describe('ContactInfoScreen', () => {
  it('hands each row’s address to the phone', async () => {
    const platform = await showContact(FULL_CONTACT);
    expect(screen.getByText('Independent news since 1990.')).toBeOnTheScreen();
    expect(screen.getByText('Opening hours')).toBeOnTheScreen();
    expect(screen.getByText('Mon–Fri 9am–5pm')).toBeOnTheScreen();
    for (const text of [
      '1 Press Row, Westlands, Nairobi',
      '+254 (20) 555-0100',
      'Chat on WhatsApp',
      // Shown free to wrap after the "@".
      'desk@\u200Bpaper.example',
      'Website',
      'Facebook',
      'Instagram',
    ]) {
      await tap(text);
    }
    // The list is compared in the order of the taps. The phone number loses its spaces, brackets
    // and hyphen but keeps the plus, while the WhatsApp link drops the plus too; the mail address
    // carries no zero-width space, which belongs to the drawn text alone.
    expect(platform.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=1%20Press%20Row%2C%20Westlands%2C%20Nairobi',
      'tel:+254205550100',
      'https://wa.me/254700000001?text=Hello',
      'mailto:desk@paper.example',
      'https://paper.example',
      'https://facebook.example/paper',
      'https://instagram.example/paper',
    ]);
    // No modules were switched on here, so full contact details alone do not bring the form
    // button.
    expect(screen.queryByText('Send us a message')).toBeNull();
  });

  it('shows only the app’s name without contact details, and the form button with enquiries', async () => {
    await showContact({}, { enquiries: true });
    expect(screen.getByText('Test News')).toBeOnTheScreen();
    for (const text of [
      'Opening hours',
      'Tap to call',
      'Tap to open in maps',
      'Chat on WhatsApp',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    await tap('Send us a message');
    expect(stackNames()).toEqual(['Home', 'About', 'Enquiry']);
    expect(screen.getByTestId('enquiry-name-input')).toBeOnTheScreen();
  });

  it('says so when the phone cannot open a link', async () => {
    const platform = await showContact({ website: 'https://paper.example' });
    // Set after the screen is drawn but before the tap, since the answer matters only once a link
    // is opened.
    platform.launcherAnswer = () => false;
    await tap('Website');
    expect(screen.getByText(COULD_NOT_OPEN)).toBeOnTheScreen();
  });
});
