import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TOPICS, openTopic, openTopicList, showBottomTab, showExampleSteps } from './journey';

/** A node of Chromium's accessibility tree, as CDP's `Accessibility.getFullAXTree` gives it. */
type AXNode = {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly childIds?: readonly string[];
};

// TeX's own signs, and the words of a screen reader's English math speech: a Czech reading has
// none of them. The pseudocode's keywords (while, do, end, …) and the table's heading are the
// texts' own words, as written.
const TEX_SIGNS = /[\\{}^_]/;
const ENGLISH = `over fraction numerator denominator superscript subscript sub sup squared cubed
  power times equal equals less greater than open close paren parenthesis bracket sum from
  infinity limit floor ceiling arrow right left element belongs theta big small dot divided by
  of for all`.split(/\s+/);
const ENGLISH_WORDS = new RegExp(String.raw`(?<!\p{L})(?:${ENGLISH.join('|')})(?!\p{L})`, 'iu');

/** Chromium's accessibility tree, node by node, as a screen reader is given it. */
async function accessibilityTree(page: Page): Promise<Map<string, AXNode>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return new Map(nodes.map((node) => [node.nodeId, node]));
}

/** Every node under `node`, ignored ones too: their children may be exposed. */
function descendantsOf(node: AXNode, tree: ReadonlyMap<string, AXNode>): AXNode[] {
  return (node.childIds ?? [])
    .map((id) => tree.get(id))
    .filter((child) => child !== undefined)
    .flatMap((child) => [child, ...descendantsOf(child, tree)]);
}

for (const topic of TOPICS) {
  test(`a screen reader hears every formula of ${topic.name} in Czech, once`, async ({ page }) => {
    await openTopicList(page);
    await openTopic(page, topic.name);
    await showBottomTab(page, 'Typové příklady');
    for (const label of topic.exampleTabs) {
      const view = await showExampleSteps(page, label);
      // The views are drawn: nothing is still to come.
      await expect(view.locator('.math-view[aria-busy="true"]')).toHaveCount(0);
      // The drawing alone: the app ships no MathML copy.
      await expect(page.locator('math')).toHaveCount(0);
      const formulas = await view.locator('.katex').count();
      expect(formulas).toBeGreaterThan(0);

      const tree = await accessibilityTree(page);
      const panel = [...tree.values()].find(
        (node) => !node.ignored && node.role?.value === 'tabpanel' && node.name?.value === label,
      );
      expect(panel, `the page of example ${label}`).toBeDefined();
      const exposed = descendantsOf(panel!, tree).filter((node) => !node.ignored);
      const images = exposed.filter((node) => node.role?.value === 'image');
      const names = images.map((node) => node.name?.value ?? '');
      // One name for every formula of the example, assignment, steps and result.
      expect(names).toHaveLength(formulas);
      for (const name of names) {
        expect(name.trim(), `a formula of example ${label}`).not.toBe('');
        expect(name, 'TeX in a name').not.toMatch(TEX_SIGNS);
        expect(name, 'English in a name').not.toMatch(ENGLISH_WORDS);
      }
      // Nothing is read twice: none of the drawing's parts is exposed.
      for (const image of images)
        expect(descendantsOf(image, tree).filter((node) => !node.ignored)).toEqual([]);
    }
  });
}
