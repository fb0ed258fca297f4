import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import vnuJar from 'vnu-jar';
import { test, expect } from './fixtures';
import {
  HELP_TITLE,
  TOPICS,
  answerQuestion,
  expectOnTop,
  openTopicFromMain,
  press,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { animationsEnded } from './at_rest';
import { helpButton } from './app_steps';
import { OUT_DIR } from './served_build';

// The package's jar, run with the system's Java: the package's own download of one stays blocked.
const VNU_JAR = String(vnuJar);

type Message = { type: string; message: string; extract?: string; url: string };

// The checker's CSS profile predates container queries: what it says of them is its own limit.
const CONTAINER_QUERIES = /^CSS: .*(“container-type”|“container-name”|“@container”)/;

/** The errors that the Nu HTML Checker finds in the files, one line each, those it cannot judge left out. */
function checkerErrors(files: readonly string[]): string[] {
  const run = spawnSync('java', ['-jar', VNU_JAR, '--errors-only', '--format', 'json', ...files], {
    encoding: 'utf8',
  });
  if (run.error)
    throw new Error(
      `The Nu HTML Checker needs Java: ${run.error.message}. Install it (Debian: sudo apt-get install -y default-jre-headless).`,
    );
  const { messages } = JSON.parse(run.stderr) as { messages: Message[] };
  return messages
    .filter((message) => !CONTAINER_QUERIES.test(message.message))
    .map(
      (message) =>
        `${path.basename(message.url)}: ${message.message} (${message.extract?.trim() ?? ''})`,
    );
}

/** The live page as the browser holds it, saved as a document for the checker. */
async function saveDom(page: Page, name: string): Promise<string> {
  await page.evaluate(animationsEnded);
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  const file = test.info().outputPath(`${name}.html`);
  writeFileSync(file, `<!DOCTYPE html>\n${html}`);
  return file;
}

test('the built page and every screen of both topics are valid HTML', async ({ page }) => {
  test.slow();
  const files = [path.join(OUT_DIR, 'index.html')];
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  files.push(await saveDom(page, 'main-page'));
  for (const [at, topic] of TOPICS.entries()) {
    if (at > 0) {
      await page.goto('/');
      await expectOnTop(page, 'Matematika na ZELKO');
    }
    await openTopicFromMain(page, topic.name);
    files.push(await saveDom(page, `topic-${at + 1}-info`));
    await showBottomTab(page, 'Kvíz');
    files.push(await saveDom(page, `topic-${at + 1}-quiz`));
    await answerQuestion(page);
    files.push(await saveDom(page, `topic-${at + 1}-quiz-evaluated`));
    await showBottomTab(page, 'Typové příklady');
    await showExampleSteps(page, topic.exampleTabs.at(-1)!);
    files.push(await saveDom(page, `topic-${at + 1}-examples`));
    await press(helpButton(page));
    await expectOnTop(page, HELP_TITLE);
    files.push(await saveDom(page, `topic-${at + 1}-help`));
  }
  // The topic list, under each topic page above: once on its own.
  await page.goBack();
  await page.goBack();
  await expectOnTop(page, 'Teorie Algoritmů');
  files.push(await saveDom(page, 'topic-list'));
  expect(checkerErrors(files)).toEqual([]);
});
