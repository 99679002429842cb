import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The smallest touch area, in CSS px each way, that a finger hits without aiming. */
export const MIN_TARGET_SIZE = 44;

/** A control whose touch area, as the page hit-tests it, is too small or taken by a neighbour. */
export interface TargetFinding {
  name: string;
  role: string;
  testId: string | null;
  /** The touch area through the middle of the control, hit slop included. */
  width: number;
  height: number;
  /** The box the control is drawn in. */
  drawnWidth: number;
  drawnHeight: number;
  /** Another control whose hit slop lies over this one's drawing. */
  coveredBy?: string;
  /** On each side of a short axis: how far the touch area reaches past the drawing, and what ends it. */
  stops: string[];
}

/**
 * Runs in the page. Every control the fan can tap (a role that takes taps, a link, a button, or
 * a pressable without a role, which shows the pointer) is measured by hit-testing outwards from
 * its drawn box along the lines through its middle: the touch area is what the browser really
 * gives it, so hit slop counts when the page draws it, and it ends where anything drawn later
 * (a neighbour, its slop, the text below) takes the touch. A control is measured where it shows
 * whole: on screen, not cut by a scroller, on top at its middle, and not partly under something
 * floating over its scroller (a top bar); a disabled one takes no taps. Exempt, as WCAG's target
 * size rule exempts them: a link inside a sentence, and a control the browser draws at its own
 * size.
 */
function measureTargets(min: number): TargetFinding[] {
  const ROLES = ['button', 'link', 'switch', 'tab', 'checkbox', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider'];
  // react-native-web gives every pressable a pointer cursor and a place in the tab order,
  // whether or not it was given a role.
  const selector = [...ROLES.map((role) => `[role="${role}"]`), 'a[href]', 'button', 'input[type="checkbox"]', 'input[type="radio"]', '[tabindex="0"]'].join(',');
  const textField = (element: Element) => element.matches('input:not([type="checkbox"]):not([type="radio"]), textarea, select, [contenteditable="true"]');
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  // Boxes sit at fractions of a pixel and the page hit-tests on whole ones: edges are known to
  // a pixel.
  const EDGE = 1;
  // Touch areas are measured to a quarter of a pixel, but where two boxes meet the page gives the
  // pixel between them to the one drawn later: a touch area may end a pixel short of its slop.
  const QUARTER = 0.25;
  const SHORT = 1;
  const candidates = Array.from(document.querySelectorAll(selector)).filter((element) => {
    if (textField(element) || element.closest('[aria-hidden="true"], [inert]')) return false;
    // A disabled control takes no taps at all for now.
    if (element.matches(':disabled, [aria-disabled="true"]')) return false;
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible') return false;
    // A tab stop that is not pressable is a scroller or a frame, not a target.
    if (!element.hasAttribute('role') && element.matches('[tabindex="0"]') && style.cursor !== 'pointer') return false;
    // Inline in a sentence: the line height of the text around it sets its size.
    if (style.display === 'inline' && (element.parentElement?.textContent ?? '').trim().length > (element.textContent ?? '').trim().length) return false;
    // Drawn by the browser at the size it chooses.
    if (element.matches('input, select') && style.appearance !== 'none') return false;
    return true;
  });
  const nameOf = (target: Element) =>
    (target.getAttribute('aria-label') || target.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40) || `<${target.tagName.toLowerCase()}>`;
  const owners = (point: { x: number; y: number }) => {
    const hit = document.elementFromPoint(point.x, point.y);
    return hit ? candidates.filter((candidate) => candidate.contains(hit)) : [];
  };
  const findings: TargetFinding[] = [];
  for (const element of candidates) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Only what is wholly on screen and not clipped by a scroller is measured here; the roads
    // screenshot it where it shows.
    let clip = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue;
      const bounds = parent.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, bounds.left),
        top: Math.max(clip.top, bounds.top),
        right: Math.min(clip.right, bounds.right),
        bottom: Math.min(clip.bottom, bounds.bottom),
      };
    }
    if (box.left < clip.left - EDGE || box.top < clip.top - EDGE || box.right > clip.right + EDGE || box.bottom > clip.bottom + EDGE) continue;
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    if (!owners(middle).includes(element)) continue;
    const scrollers: Element[] = [];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) scrollers.push(parent);
    }
    // Something floating over the content (a top bar) that a touch meets inside one of the
    // control's scrollers: the control has scrolled partly under it.
    const overlaid = (point: { x: number; y: number }, hit: Element) =>
      scrollers.some((scroller) => {
        const bounds = scroller.getBoundingClientRect();
        const inside = point.x >= bounds.left && point.x <= bounds.right && point.y >= bounds.top && point.y <= bounds.bottom;
        return inside && !scroller.contains(hit);
      });
    let underOverlay = false;
    // Where the touch area ends short of the minimum, what the page hit there instead.
    const stops: string[] = [];
    const reach = (dx: number, dy: number, side: string) => {
      const edge = { x: dx < 0 ? box.left : dx > 0 ? box.right : middle.x, y: dy < 0 ? box.top : dy > 0 ? box.bottom : middle.y };
      const at = (distance: number) => ({ x: edge.x + dx * distance, y: edge.y + dy * distance });
      const own = (distance: number) => owners(at(distance)).includes(element);
      // The farthest point out that is still the control's, by whole pixels and then by quarters.
      let distance = 0;
      while (distance + 1 <= min && own(distance + 1)) distance += 1;
      while (distance < min && own(distance + QUARTER)) distance += QUARTER;
      // The page hit-tests a pixel's square to the right of and below the point, so a box takes
      // points up to a pixel short of its left and top edges, and to its right and bottom ones.
      const reached = dx + dy < 0 ? Math.max(0, distance + QUARTER - 1) : distance > 0 ? distance + QUARTER : 0;
      const end = at(distance + QUARTER);
      const hit = reached < min ? document.elementFromPoint(end.x, end.y) : null;
      if (hit && overlaid(end, hit)) underOverlay = true;
      // Scrolled to the edge of the screen: the rest of its touch area is a scroll away.
      if (reached < min && !hit && scrollers.length > 0) underOverlay = true;
      const owner = hit ? owners(end).pop() : undefined;
      stops.push(`${side} ${reached}: ${hit ? (owner ? nameOf(owner) : `<${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? ` ${hit.getAttribute('data-testid')}` : ''}>`) : 'the screen edge'}`);
      return reached;
    };
    const width = box.width + reach(-1, 0, 'left') + reach(1, 0, 'right');
    const height = box.height + reach(0, -1, 'top') + reach(0, 1, 'bottom');
    if (underOverlay) continue;
    // A neighbour's slop lying over the drawing takes taps the fan aims at this control. A
    // turned drawing fills only part of its box, so it is not probed.
    let coveredBy: Element | undefined;
    const turned = getComputedStyle(element).transform !== 'none';
    for (let step = EDGE; !turned && step < Math.max(box.width, box.height) - EDGE && !coveredBy; step += 4) {
      const points = [
        { x: box.left + step, y: middle.y },
        { x: middle.x, y: box.top + step },
      ].filter((point) => point.x < box.right - EDGE && point.y < box.bottom - EDGE);
      for (const point of points) {
        const other = owners(point).find((owner) => !owner.contains(element) && !element.contains(owner));
        if (!other) continue;
        const drawn = other.getBoundingClientRect();
        const inDrawing =
          point.x >= drawn.left - EDGE && point.x <= drawn.right + EDGE && point.y >= drawn.top - EDGE && point.y <= drawn.bottom + EDGE;
        if (!inDrawing) coveredBy = other;
      }
    }
    if (width >= min - SHORT && height >= min - SHORT && !coveredBy) continue;
    findings.push({
      name: nameOf(element),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      testId: element.getAttribute('data-testid'),
      width: Math.round(width * 4) / 4,
      height: Math.round(height * 4) / 4,
      drawnWidth: Math.round(box.width),
      drawnHeight: Math.round(box.height),
      ...(coveredBy ? { coveredBy: nameOf(coveredBy) } : {}),
      stops: stops.filter((_stop, index) => (index < 2 ? width : height) < min - SHORT),
    });
  }
  return findings;
}

/** The controls on the page whose touch area is too small or lies under a neighbour's slop. */
export async function findSmallTargets(page: Page): Promise<TargetFinding[]> {
  // The road's compiler names the page function's inner helpers through a helper of its own,
  // which the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(measureTargets, MIN_TARGET_SIZE);
}

/**
 * Fails the road when a control on the screen has a touch area under `MIN_TARGET_SIZE` either way
 * or lies under a neighbour's slop, naming each with its size and, on a short side, what ends
 * its touch area. Every finding is written to `artifacts/targets.jsonl`.
 */
export async function assertTargetsLargeEnough(page: Page, screen: string, artifacts: string): Promise<void> {
  const findings = await findSmallTargets(page);
  if (findings.length === 0) return;
  appendFileSync(join(artifacts, 'targets.jsonl'), `${JSON.stringify({ screen, findings })}\n`);
  const lines = findings.map(
    (f) =>
      `  ${f.role} "${f.name}"${f.testId ? ` [${f.testId}]` : ''}: touch ${f.width} × ${f.height}, drawn ${f.drawnWidth} × ${f.drawnHeight}` +
      (f.coveredBy ? `, under the slop of "${f.coveredBy}"` : '') +
      (f.stops.length > 0 ? ` (${f.stops.join('; ')})` : ''),
  );
  assert.fail(`${screen} has tap targets under ${MIN_TARGET_SIZE} × ${MIN_TARGET_SIZE} px or under a neighbour's slop:\n${lines.join('\n')}`);
}
