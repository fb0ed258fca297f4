// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { CLOSE_LABEL, OFFLINE_READY_MESSAGE, UPDATE_ACTION, UPDATE_MESSAGE } from './update_prompt';

// jsdom has no service workers: the plugin's registration hook and the browser's worker
// container are played by the tests, event by event.
const worker = vi.hoisted(() => ({
  options: {} as RegisterSWOptions,
  showNeedRefresh: (() => {}) as (shown: boolean) => void,
  /** What the browser does while the plugin registers the worker, during the first render. */
  onRegister: () => {},
  updateServiceWorker: vi.fn(async () => {}),
}));

vi.mock('virtual:pwa-register/react', async () => {
  const { useState } = await import('react');
  return {
    useRegisterSW(options: RegisterSWOptions = {}) {
      const needRefresh = useState(false);
      const offlineReady = useState(false);
      const [registered] = useState(() => {
        worker.onRegister();
        return { options };
      });
      worker.options = registered.options;
      worker.showNeedRefresh = needRefresh[1];
      return { needRefresh, offlineReady, updateServiceWorker: worker.updateServiceWorker };
    },
  };
});

class FakeWorkerContainer extends EventTarget {
  controller: object | null = null;
  registration = { waiting: null as object | null, active: null as object | null };
  private activated = () => {};
  /** Settles once a worker is active, as the browser's does. */
  readonly ready = new Promise<typeof this.registration>((resolve) => {
    this.activated = () => resolve(this.registration);
  });
  async getRegistration() {
    return this.registration;
  }
  /** The first install's worker finished installing, its precache complete, and is active. */
  activate() {
    this.registration.active = {};
    this.activated();
  }
  /** A worker takes charge of the page (the first install, or a new version activated). */
  takeOver() {
    this.controller = {};
    this.registration.waiting = null;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let container: FakeWorkerContainer;

beforeEach(() => {
  worker.updateServiceWorker.mockClear();
  worker.onRegister = () => {};
  container = new FakeWorkerContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/** Opens a page, controlled or not, and loads the prompt's module in it, as the app does. */
async function renderPrompt({ controlled }: { controlled: boolean }) {
  if (controlled) container.controller = {};
  vi.resetModules();
  const { UpdatePrompt } = await import('./update_prompt');
  const reloadPage = vi.fn();
  const { unmount } = render(<UpdatePrompt reloadPage={reloadPage} />);
  return { reloadPage, user: userEvent.setup(), unmount, UpdatePrompt };
}

/** The plugin saw a new version install and wait. */
function newVersionWaits() {
  container.registration.waiting = {};
  act(() => worker.showNeedRefresh(true));
}

test('the first install says that the app works offline once its worker is active, and does not reload', async () => {
  const { reloadPage } = await renderPrompt({ controlled: false });
  // The plugin's "installed" event is not what it waits for: WebKit often lets that pass.
  act(() => container.takeOver());
  await act(async () => {});
  expect(screen.queryByText(OFFLINE_READY_MESSAGE)).not.toBeInTheDocument();

  await act(async () => container.activate());
  expect(await screen.findByRole('status')).toHaveTextContent(OFFLINE_READY_MESSAGE);
  expect(screen.queryByText(UPDATE_MESSAGE)).not.toBeInTheDocument();
  expect(reloadPage).not.toHaveBeenCalled();
});

test('the first install says it works offline when the worker took charge before the prompt listened', async () => {
  // WebKit installs the worker and hands it the page between the registration, made while the
  // prompt renders, and the prompt's effects.
  worker.onRegister = () => {
    container.activate();
    container.takeOver();
  };
  await renderPrompt({ controlled: false });
  expect(await screen.findByRole('status')).toHaveTextContent(OFFLINE_READY_MESSAGE);
  expect(screen.queryByText(UPDATE_MESSAGE)).not.toBeInTheDocument();
});

test('a prompt rendered again once the worker took charge still says it', async () => {
  // React may set the prompt's first render aside and render it anew, by which time WebKit
  // has installed the worker that the first render registered.
  const { unmount, UpdatePrompt } = await renderPrompt({ controlled: false });
  unmount();
  container.activate();
  container.takeOver();
  render(<UpdatePrompt />);
  expect(await screen.findByRole('status')).toHaveTextContent(OFFLINE_READY_MESSAGE);
});

test('a page that a worker controlled from its start never says it again', async () => {
  await renderPrompt({ controlled: true });
  await act(async () => container.activate());
  expect(screen.queryByText(OFFLINE_READY_MESSAGE)).not.toBeInTheDocument();
});

test.each([
  { page: 'controlled since it opened', controlled: true },
  { page: 'first opened before the app was installed', controlled: false },
])(
  'in a page $page, "Obnovit" activates the waiting version and reloads once it controls',
  async ({ controlled }) => {
    const { reloadPage, user } = await renderPrompt({ controlled });
    if (!controlled) act(() => container.takeOver());
    newVersionWaits();
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATE_MESSAGE);

    await user.click(screen.getByRole('button', { name: UPDATE_ACTION }));
    expect(worker.updateServiceWorker).toHaveBeenCalledTimes(1);
    expect(reloadPage).not.toHaveBeenCalled();

    act(() => container.takeOver());
    expect(reloadPage).toHaveBeenCalledTimes(1);
  },
);

test('a version activated in another tab never reloads this one; the student chooses when', async () => {
  const { reloadPage, user } = await renderPrompt({ controlled: true });
  newVersionWaits();
  act(() => container.takeOver());
  // The plugin answers a takeover with the handler it was given, or else reloads the window.
  const pluginReload = vi.fn();
  act(() => (worker.options.onNeedReload ?? pluginReload)());
  expect(pluginReload).not.toHaveBeenCalled();
  expect(reloadPage).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent(UPDATE_MESSAGE);

  // The new worker already runs: a reload is all that is left to do.
  await user.click(screen.getByRole('button', { name: UPDATE_ACTION }));
  expect(reloadPage).toHaveBeenCalledTimes(1);
  expect(worker.updateServiceWorker).not.toHaveBeenCalled();
});

test('the update offer can be dismissed and then stays away', async () => {
  const { reloadPage, user } = await renderPrompt({ controlled: true });
  newVersionWaits();
  await user.click(await screen.findByRole('button', { name: CLOSE_LABEL }));
  await vi.waitFor(() => expect(screen.queryByText(UPDATE_MESSAGE)).not.toBeInTheDocument());
  expect(worker.updateServiceWorker).not.toHaveBeenCalled();
  expect(reloadPage).not.toHaveBeenCalled();
});
