// @vitest-environment jsdom
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { EARLY_PAGE } from './early_tap';
import { Navigator, useCanPop, useNavigation } from './navigation';

// A page with its own state, a push to a deeper page, and pops of one or two pages.
function Page({ name }: { name: string }) {
  const { push, pop } = useNavigation();
  const canPop = useCanPop();
  // Local to the mounted page, so the number on the button tells a page that was kept (still 1)
  // from one mounted anew (back to 0).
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
            // Both calls run in one event. From depth 2 the first lowers the target to 1 and
            // queues a microtask, the second only lowers it to 0, and the microtask then goes back
            // by 0 - 2 = -2 in a single step.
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
  // Fails too when two pages are left uncovered at once, so each use also checks that one page
  // alone is on show.
  expect(headings).toHaveLength(1);
  return headings[0].textContent;
}

async function startApp() {
  const user = userEvent.setup();
  // The window's history carries over from test to test; on mounting, the navigator writes depth 0
  // into the current entry.
  render(<Navigator home={<Page name="home" />} />);
  return user;
}

test('push shows the new page on top and keeps the covered page mounted but inert', async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home count 0' }));
  await user.click(screen.getByRole('button', { name: 'home push' }));

  expect(visibleHeading()).toBe('home+');
  // Found by text, because role queries skip what is `aria-hidden`, as a covered page is.
  const covered = screen.getByText('home count 1', { ignore: false });
  expect(covered.closest('[inert]')).not.toBeNull();
  expect(window.history.state.navDepth).toBe(1);
});

test('pop goes through the history and the covered page comes back with its state', async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home count 0' }));
  // Kept as a node: the click focuses it, `push` records the focused element as the opener, and
  // the focus check below needs that very element.
  const pushButton = screen.getByRole('button', { name: 'home push' });
  await user.click(pushButton);
  await user.click(screen.getByRole('button', { name: 'home+ count 0' }));
  await user.click(screen.getByRole('button', { name: 'home+ pop' }));

  // Going back is asynchronous: the page leaves only when `popstate` arrives.
  await waitFor(() => expect(visibleHeading()).toBe('home'));
  expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
  expect(window.history.state.navDepth).toBe(0);
  // Focus returns to the control that pushed.
  expect(pushButton).toHaveFocus();

  // The popped page's state ended: a new push starts afresh.
  await user.click(pushButton);
  expect(screen.getByRole('button', { name: 'home+ count 0' })).toBeInTheDocument();
});

test("the browser's back pops the top page", async () => {
  const user = await startApp();
  await user.click(screen.getByRole('button', { name: 'home push' }));
  await user.click(screen.getByRole('button', { name: 'home+ push' }));
  expect(visibleHeading()).toBe('home++');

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
  // Text queries see covered pages as well, so this shows that both pages are unmounted, not
  // merely hidden.
  expect(screen.queryByText(/home\+/)).toBeNull();
  expect(window.history.state.navDepth).toBe(0);
});

test('the home page cannot be popped', async () => {
  await startApp();
  expect(screen.queryByRole('button', { name: 'home pop' })).toBeNull();
});

test('a reload starts at the home page whatever history entry the browser restores', async () => {
  // Stands for an entry of an earlier stack, two pages deep, with no pages behind it now.
  window.history.pushState({ navDepth: 2 }, '');
  await startApp();
  expect(visibleHeading()).toBe('home');
  expect(window.history.state.navDepth).toBe(0);
});

// The list as the page that the build drew and the app's own alike: a title and a control.
function ListPage() {
  return (
    <>
      <h1 tabIndex={-1}>list</h1>
      <button>list control</button>
    </>
  );
}

function TakingOver() {
  const { takeOver } = useNavigation();
  return <button onClick={() => takeOver(<ListPage />, null)}>take over</button>;
}

test("the list drawn before the app is ready is taken over in place: its entry, the focus's place, and back", async () => {
  const drawn = document.createElement('div');
  drawn.className = 'nav-page nav-page--pushed';
  for (const [name, value] of Object.entries(EARLY_PAGE))
    if (typeof value === 'string') drawn.setAttribute(name, value);
  // Same child order as `ListPage`, because the focus is carried over by child indices: the
  // button's path here is [1], and child 1 of the app's page is its button.
  drawn.innerHTML = '<h1 tabindex="-1">list</h1><button>list control</button>';
  document.body.append(drawn);
  // As the early-tap script leaves it: its entry pushed, the focus on one of its controls.
  window.history.pushState({ navDepth: 1 }, '');
  drawn.querySelector('button')!.focus();
  // Counted after the script's push, so an entry added by the takeover would show.
  const entries = window.history.length;
  render(<Navigator home={<TakingOver />} />);
  // A plain `click()` leaves the focus where it is; `user.click` would move it to this button,
  // outside the drawn list, and there would be no place to carry over.
  act(() => screen.getByRole('button', { name: 'take over' }).click());

  expect(drawn.isConnected).toBe(false);
  expect(visibleHeading()).toBe('list');
  const control = screen.getByRole('button', { name: 'list control' });
  expect(control).toHaveFocus();
  expect(control.closest('.nav-page')?.className).toContain('nav-page--in-place');
  expect([window.history.length, window.history.state]).toEqual([entries, { navDepth: 1 }]);

  act(() => window.history.back());
  // Home has no heading in this test, so `visibleHeading` would throw here.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'list' })).toBeNull());
  expect(screen.getByRole('button', { name: 'take over' }).closest('[inert]')).toBeNull();
});
