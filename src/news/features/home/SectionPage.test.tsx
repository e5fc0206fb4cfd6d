/*
 * These tests draw the section tab against a scripted HTTP layer and check what the reader sees of
 * it. `show` renders the page for one section and hands back the list of requests sent, while each
 * test supplies the answers as plain JSON or as a promise it settles itself. The lead story and
 * the small thumbnails are told apart by their test ids, so a count of each shows which tile a
 * story got.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Category } from '@/frame/api/content';
import { makeTestEngine, renderWithApp, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { SectionPage } from './SectionPage';

// Jest lifts this call above the imports, so the stub is in place before the page's modules load.
jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

const SPORT = new Category(2, 'Sport');

const story = (id: number, title: string, picture: boolean) => ({
  id,
  type: 'articles',
  title,
  category_id: 2,
  image_url: picture ? `https://img.test/${id}.jpg` : null,
});

const page = (data: unknown[]) => ({ data, current_page: 1, last_page: 1 });

/**
 * `answer` runs once per request, so a test can give every load the same page or hold each one
 * open separately.
 */
function show(answer: () => HttpAnswer | Promise<HttpAnswer>) {
  const { http, sent } = scriptedHttp(() => answer());
  const { engine } = makeTestEngine({ http });
  renderWithApp(<SectionPage section={SPORT} />, { engine });
  return sent;
}

describe('SectionPage', () => {
  it('asks for the section and says when it has no stories yet', async () => {
    const sent = show(() => ({ json: page([]) }));
    expect(await screen.findByText('No stories in Sport yet.')).toBeTruthy();
    // Comparing the whole list also proves that an empty answer leads to no second request.
    expect(sent.map((r) => r.url.pathname + r.url.search)).toEqual([
      '/api/v1/content?page=1&type=articles&category=2',
    ]);
  });

  it('leads with the top story when it has a picture, also after a refresh', async () => {
    show(() => ({
      json: page([story(1, 'Cup final tonight', true), story(2, 'Derby sold out', true)]),
    }));
    await screen.findByText('Cup final tonight');
    // The top story stands as a lead; the next one, pictured too, is a row with its thumbnail.
    expect(screen.getAllByTestId('lead-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(1);

    // Refreshing loads page 1 again, and the first story of the new answer must still be drawn as
    // the lead.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Cup final tonight')).toBeTruthy();
    expect(screen.getAllByTestId('lead-picture')).toHaveLength(1);
  });

  it('leads with the newest first page when an older one lands after it', async () => {
    // Collects the resolver of each request in the order sent: index 0 is the first load, index 1
    // the pull.
    const answers: ((answer: HttpAnswer) => void)[] = [];
    show(() => new Promise<HttpAnswer>((resolve) => answers.push(resolve)));
    await act(async () => {});
    // A retry and a pull at once: the list asks for its first page again before the first answer.
    await act(async () => {
      // Not awaited, because this load's answer is only given further down.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(answers).toHaveLength(2);

    await act(async () => answers[1]?.({ json: page([story(2, 'Derby sold out', true)]) }));
    // The overtaken load answers last; its story must neither replace the newer list nor become
    // the lead.
    await act(async () => answers[0]?.({ json: page([story(1, 'Cup final tonight', true)]) }));
    expect(screen.getByText('Derby sold out')).toBeTruthy();
    expect(screen.queryByText('Cup final tonight')).toBeNull();
    expect(screen.getAllByTestId('lead-picture')).toHaveLength(1);
  });

  it('starts with a plain row when the top story has no picture', async () => {
    show(() => ({
      json: page([story(1, 'Cup final tonight', false), story(2, 'Derby sold out', true)]),
    }));
    // Story 1 is first but has no picture, and story 2 has one but is not first, so both become
    // rows and only story 2 brings a thumbnail.
    await screen.findByText('Cup final tonight');
    expect(screen.queryByTestId('lead-picture')).toBeNull();
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(1);
  });
});
