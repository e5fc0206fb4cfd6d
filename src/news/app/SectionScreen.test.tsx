/*
 * Opens a section through the app's real screen stack with scripted server answers, once with its
 * name in the route and once with the id alone, then goes back home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { push } from '@/frame/app/navigation';
import { makeTestEngine, renderAppStack, scriptedHttp } from '@/frame/kit/testing';
import { newsScreens } from './screens';

/**
 * The category list holds one section, and any other request gets an empty last page, which brings
 * up the "No stories" text.
 */
function renderApp() {
  const { http, sent } = scriptedHttp((request) =>
    request.url.pathname.endsWith('/categories')
      ? { json: [{ id: 7, name: 'Sport' }] }
      : { json: { data: [], current_page: 1, last_page: 1 } },
  );
  const { engine } = makeTestEngine({ http });
  renderAppStack(newsScreens, engine);
  return { engine, sent };
}

describe('SectionScreen', () => {
  it.each([
    ['as pushed', { id: 7, name: 'Sport' }],
    ['from an address with the id alone', { id: '7' }],
  ])('shows the section %s, with its name over its stories', async (_case, params) => {
    const { sent } = renderApp();
    await screen.findByTestId('home');
    await act(async () => push('Section', params));
    expect(await screen.findByRole('header', { name: 'Sport' })).toBeOnTheScreen();
    expect(await screen.findByText('No stories in Sport yet.')).toBeOnTheScreen();
    // Search parameters are strings, so both the number 7 and the text "7" must arrive as "7".
    expect(sent.some((r) => r.url.searchParams.get('category') === '7')).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });
});
