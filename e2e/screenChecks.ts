import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

type Axe = typeof import('axe-core');

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Texts inside the element that a person cannot read whole: cut off with an ellipsis or clamped,
 * or running past the screen's edge or the edge of a parent that clips (a scrolling tab bar).
 */
export async function cutTexts(root: Locator): Promise<string[]> {
  // No helper functions inside the page-side callbacks: the test runner's compiler would wrap
  // them in a naming helper that exists only on its own side.
  return root.evaluate((top) => {
    const cut: string[] = [];
    const tolerance = 1;
    for (const element of [top, ...top.querySelectorAll('*')]) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      const clamped =
        style.display !== 'inline' &&
        (element.scrollWidth > element.clientWidth + tolerance ||
          element.scrollHeight > element.clientHeight + tolerance);
      let clipped = box.left < -tolerance || box.right > window.innerWidth + tolerance;
      for (let node: Element | null = element; node && !clipped; node = node.parentElement) {
        if (getComputedStyle(node).overflowX === 'visible') continue;
        const clip = node.getBoundingClientRect();
        clipped = box.left < clip.left - tolerance || box.right > clip.right + tolerance;
      }
      if (clamped || clipped) cut.push(text);
    }
    return cut;
  });
}

/** The critical findings of axe-core on the page as it stands, each as "rule: element". */
export async function criticalAccessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test's own channel: the page's policy refuses inline scripts, as it should.
    await page.evaluate(axeSource);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
      );
  });
}

/**
 * Controls a person can tap that sit inside an element marked disabled: assistive technology
 * treats them as disabled too, so a screen reader cannot press them.
 */
export async function controlsInsideDisabled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [tabindex="0"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.getAttribute('aria-disabled') === 'true' || control.hasAttribute('disabled')) {
        continue;
      }
      const disabledParent = control.parentElement?.closest('[aria-disabled="true"], [disabled]');
      if (!disabledParent) continue;
      const [what, where] = [control, disabledParent].map(
        (node) =>
          node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.tagName,
      );
      found.push(`${what} inside ${where}`);
    }
    return found;
  });
}

/**
 * How much of the vector animation inside the element is drawn once it has come to rest: the
 * extent of its visible shapes, in pixels. Waits until two looks a moment apart draw the same.
 */
export async function restingDrawing(
  stage: Locator,
): Promise<{ width: number; height: number; stageHeight: number }> {
  const page = stage.page();
  let previous = '';
  for (let look = 0; look < 100; look += 1) {
    const now = await stage.evaluate((element) => element.querySelector('svg')?.innerHTML ?? '');
    if (now && now === previous) break;
    previous = now;
    await page.waitForTimeout(250);
  }
  return stage.evaluate((element) => {
    const svg = element.querySelector('svg');
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const shape of svg?.querySelectorAll('path, ellipse, circle, rect') ?? []) {
      if (shape.closest('defs, clipPath, mask')) continue;
      let opacity = 1;
      for (let node: Element | null = shape; node && node !== svg; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') opacity = 0;
        opacity *= Number(style.opacity);
      }
      const box = shape.getBoundingClientRect();
      if (opacity < 0.5 || (box.width === 0 && box.height === 0)) continue;
      left = Math.min(left, box.left);
      top = Math.min(top, box.top);
      right = Math.max(right, box.right);
      bottom = Math.max(bottom, box.bottom);
    }
    return {
      width: Math.max(0, right - left),
      height: Math.max(0, bottom - top),
      stageHeight: element.getBoundingClientRect().height,
    };
  });
}
