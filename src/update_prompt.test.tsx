// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import {
  CLOSE_LABEL,
  OFFLINE_READY_MESSAGE,
  UPDATE_ACTION,
  UPDATE_MESSAGE,
  UpdatePrompt,
} from './update_prompt';

// The plugin's registration hook stands in for a service worker, which jsdom does not have:
// the tests play the worker's events through the callbacks the component registered.
const worker = vi.hoisted(() => ({
  options: {} as RegisterSWOptions,
  showNeedRefresh: (() => {}) as (shown: boolean) => void,
  showOfflineReady: (() => {}) as (shown: boolean) => void,
  updateServiceWorker: vi.fn(async () => {}),
}));

vi.mock('virtual:pwa-register/react', async () => {
  const { useState } = await import('react');
  return {
    useRegisterSW(options: RegisterSWOptions = {}) {
      const needRefresh = useState(false);
      const offlineReady = useState(false);
      const [registered] = useState(() => ({ options }));
      worker.options = registered.options;
      worker.showNeedRefresh = needRefresh[1];
      worker.showOfflineReady = offlineReady[1];
      return { needRefresh, offlineReady, updateServiceWorker: worker.updateServiceWorker };
    },
  };
});

beforeEach(() => {
  worker.updateServiceWorker.mockClear();
});

function renderPrompt() {
  const reloadPage = vi.fn();
  render(<UpdatePrompt reloadPage={reloadPage} />);
  return { reloadPage, user: userEvent.setup() };
}

test('nothing shows while no worker event came', () => {
  renderPrompt();
  expect(screen.queryByText(UPDATE_MESSAGE)).not.toBeInTheDocument();
  expect(screen.queryByText(OFFLINE_READY_MESSAGE)).not.toBeInTheDocument();
});

test('the first install says once that the app works offline, as a status message', async () => {
  renderPrompt();
  act(() => worker.showOfflineReady(true));
  expect(await screen.findByRole('status')).toHaveTextContent(OFFLINE_READY_MESSAGE);
  expect(screen.queryByRole('button', { name: UPDATE_ACTION })).not.toBeInTheDocument();
});

test('a waiting version is offered; "Obnovit" activates it and the page reloads once it controls', async () => {
  const { reloadPage, user } = renderPrompt();
  act(() => worker.showNeedRefresh(true));
  expect(await screen.findByRole('alert')).toHaveTextContent(UPDATE_MESSAGE);

  await user.click(screen.getByRole('button', { name: UPDATE_ACTION }));
  expect(worker.updateServiceWorker).toHaveBeenCalledTimes(1);
  expect(reloadPage).not.toHaveBeenCalled();

  act(() => worker.options.onNeedReload?.());
  expect(reloadPage).toHaveBeenCalledTimes(1);
});

test('a version activated in another tab never reloads this one; the student chooses when', async () => {
  const { reloadPage, user } = renderPrompt();
  act(() => worker.showNeedRefresh(true));
  act(() => worker.options.onNeedReload?.());
  expect(reloadPage).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent(UPDATE_MESSAGE);

  // The new worker already runs: a reload is all that is left to do.
  await user.click(screen.getByRole('button', { name: UPDATE_ACTION }));
  expect(reloadPage).toHaveBeenCalledTimes(1);
  expect(worker.updateServiceWorker).not.toHaveBeenCalled();
});

test('the update offer can be dismissed and then stays away', async () => {
  const { reloadPage, user } = renderPrompt();
  act(() => worker.showNeedRefresh(true));
  await user.click(await screen.findByRole('button', { name: CLOSE_LABEL }));
  await vi.waitFor(() => expect(screen.queryByText(UPDATE_MESSAGE)).not.toBeInTheDocument());
  expect(worker.updateServiceWorker).not.toHaveBeenCalled();
  expect(reloadPage).not.toHaveBeenCalled();
});
