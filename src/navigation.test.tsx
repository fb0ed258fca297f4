// @vitest-environment jsdom
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { Navigator, useCanPop, useNavigation } from './navigation';

// A page with its own state, a push to a deeper page, and pops of one or two pages.
function Page({ name }: { name: string }) {
  // A pushed page adds a plus to its name, so the name tells the depth: home++ stands two above
  // home.
  const { push, pop } = useNavigation();
  const canPop = useCanPop();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} count {count}
      </button>
      <button onClick={() => push(<Page name={`${name}+`} />)}>{name} push</button>
      {canPop && <button onClick={pop}>{name} pop</button>}
      {canPop && (
        <button
          onClick={() => {
            // From depth 2, the first pop lowers the target to 1 and queues the history step; the
            // second lowers it to 0 before that runs, so one step of -2 is made.
            pop();
            pop();
          }}
        >
          {name} pop twice
        </button>
      )}
    </div>
  );
}

// jsdom leaves inert pages in the accessibility tree, so look past them here.
function visibleHeading() {
  const headings = screen
    .getAllByRole('heading', { level: 1 })
    .filter((heading) => !heading.closest('[inert]'));
  // Exactly one heading may remain: none would mean that the top page is inert too, two that a
  // covered page is still active.
  expect(headings).toHaveLength(1);
  return headings[0].textContent;
}

/**
 * The window's history outlasts a single test. A start that finds a depth above 0 there steps back
 * first, and pushes are ignored until that step lands.
 */
async function startApp() {
  const user = userEvent.setup();
  render(<Navigator home={<Page name="home" />} />);
  return user;
}

test('push shows the new page on top and keeps the covered page mounted but inert', async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home count 0' }));
  await user.click(screen.getByRole('button', { name: 'home push' }));

  expect(visibleHeading()).toBe('home+');
  // Text queries do not leave out aria-hidden content, so the covered page is found; its count of
  // 1 shows that its state was kept.
  const covered = screen.getByText('home count 1', { ignore: false });
  expect(covered.closest('[inert]')).not.toBeNull();
  expect(window.history.state.navDepth).toBe(1);
});

test('pop goes through the history and the covered page comes back with its state', async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home count 0' }));
  // Kept for the focus check below: the click focuses this button, and the push records the
  // focused element as the page's opener.
  const pushButton = screen.getByRole('button', { name: 'home push' });
  await user.click(pushButton);
  await user.click(screen.getByRole('button', { name: 'home+ count 0' }));
  await user.click(screen.getByRole('button', { name: 'home+ pop' }));

  // The pop only asks the history to step back; the page goes when popstate arrives, later than
  // the click.
  await waitFor(() => expect(visibleHeading()).toBe('home'));
  expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
  expect(window.history.state.navDepth).toBe(0);
  // Focus returns to the control that pushed.
  expect(pushButton).toHaveFocus();

  // The popped page's state ended: a new push starts afresh.
  await user.click(pushButton);
  // Each push gets a new id, which is the page's React key, so the same name mounts anew with a
  // count of 0.
  expect(screen.getByRole('button', { name: 'home+ count 0' })).toBeInTheDocument();
});

test("the browser's back pops the top page", async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home push' }));
  await user.click(screen.getByRole('button', { name: 'home+ push' }));
  expect(visibleHeading()).toBe('home++');

  // The step lands asynchronously, so each one is waited for before the next: the first arrives at
  // depth 1, the second at depth 0.
  act(() => window.history.back());
  await waitFor(() => expect(visibleHeading()).toBe('home+'));
  act(() => window.history.back());
  await waitFor(() => expect(visibleHeading()).toBe('home'));
});

test('two pops in one action remove the top two pages', async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home push' }));
  await user.click(screen.getByRole('button', { name: 'home+ count 0' }));
  await user.click(screen.getByRole('button', { name: 'home+ push' }));
  await user.click(screen.getByRole('button', { name: 'home++ pop twice' }));

  await waitFor(() => expect(visibleHeading()).toBe('home'));
  // The pattern matches the texts of home+ and home++ alike, covered or not, so both pages must be
  // unmounted.
  expect(screen.queryByText(/home\+/)).toBeNull();
  expect(window.history.state.navDepth).toBe(0);
});

test('the home page cannot be popped', async () => {
  await startApp();
  // The home page has depth 0, for which the page renders no pop button at all.
  expect(screen.queryByRole('button', { name: 'home pop' })).toBeNull();
});

test('a reload starts at the home page whatever history entry the browser restores', async () => {
  // Written before the mount, so that the navigator finds a depth of 2 with no pages to match it.
  window.history.pushState({ navDepth: 2 }, '');
  await startApp();
  expect(visibleHeading()).toBe('home');
  // The mount effect rewrites the current entry to depth 0 before it asks for the step back, so
  // the value can be read at once.
  expect(window.history.state.navDepth).toBe(0);
});
