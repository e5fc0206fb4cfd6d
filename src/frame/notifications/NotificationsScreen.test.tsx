/*
 * Renders the list screen alone, without a navigator, and follows a notice from the answer to its
 * row and its read mark. The tests cover the empty list, a retry after failure, and a press with
 * and without a story. The engine comes back from renderList so that marks can be checked at their
 * source as well as in the row's badge and type face.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '@/frame/api/config';
import { faceFamily } from '@/frame/kit/fonts';
import { COULD_NOT_LOAD } from '@/frame/kit/AsyncBody';
import {
  TEST_CONFIG_JSON,
  makeTestEngine,
  renderWithApp,
  scriptedHttp,
  type HttpAnswer,
} from '@/frame/kit/testing';
import { NotificationsScreen } from './NotificationsScreen';

function renderList(answers: HttpAnswer[]) {
  let next = 0;
  const { http, sent } = scriptedHttp(() => answers[Math.min(next++, answers.length - 1)]!); // the last answer repeats
  const config = AppConfig.fromJson({ ...TEST_CONFIG_JSON, modules: { notifications: true } });
  const { engine } = makeTestEngine({ http, config });
  const onOpen = jest.fn();
  renderWithApp(<NotificationsScreen onOpen={onOpen} />, { engine });
  return { engine, sent, onOpen };
}

/**
 * The pattern matches part of the row's name, which may hold more than the title. Special
 * characters in a title would count as pattern syntax.
 */
const rowOf = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * Gives the whole style list of the title, not a number; the weight shows in it as a font family.
 */
const weightOf = (title: string) => screen.getByText(title).props.style;

describe('NotificationsScreen', () => {
  it('says so when there are no notices', async () => {
    renderList([{ json: [] }]);
    expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('offers to try again after a failure, and shows the list once it comes', async () => {
    const { sent } = renderList([{ status: 500, json: {} }, { json: [{ id: 1, title: 'Hello' }] }]);
    expect(await screen.findByText(COULD_NOT_LOAD)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    // One request on mounting and one for the press: the failure alone triggers no further
    // request.
    expect(sent).toHaveLength(2);
  });

  it('marks a notice without a story read and stays on the list', async () => {
    const { engine, onOpen } = renderList([
      { json: [{ id: 5, title: 'Night reading is here', body: 'Find it in the menu.' }] },
    ]);
    const row = await screen.findByRole('button', { name: /Night reading is here/ });
    expect(within(row).getByTestId('notice-unread')).toBeOnTheScreen();
    expect(weightOf('Night reading is here')).toContainEqual(
      expect.objectContaining({ fontFamily: faceFamily('Inter', 700) }),
    );
    expect(within(row).queryByText('Find it in the menu.')).toBeOnTheScreen();

    // The async act lets the mark be stored and the row redraw before the checks below.
    await act(async () => fireEvent.press(row));
    expect(engine.checklist('notifications_read').contains(5)).toBe(true);
    expect(within(rowOf('Night reading is here')).getByTestId('notice-read')).toBeOnTheScreen();
    expect(weightOf('Night reading is here')).toContainEqual(
      expect.objectContaining({ fontFamily: faceFamily('Inter', 400) }),
    );
    // The notice has no content_id, so its contentId is undefined and the press ends with the
    // mark.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens the story of a notice that has one, marked read first', async () => {
    const { engine, onOpen } = renderList([
      { json: [{ id: 6, title: 'Budget day', content_id: 41 }] },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: /Budget day/ }));
    expect(onOpen).toHaveBeenCalledWith(engine, 41);
    // Nothing is awaited after the press, so the mark has to count at once, before its write to
    // storage has settled.
    expect(engine.checklist('notifications_read').contains(6)).toBe(true);
  });
});
