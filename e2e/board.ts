// Pointing at the target board in the browser: its box, a click at a board point, a mouse drag.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export type BoardPoint = { x: number; y: number };

export async function boardBox(page: Page) {
  const box = await page.getByTestId('target-board').boundingBox();
  assert.ok(box, 'the target board is drawn');
  return box;
}

export async function clickBoard(page: Page, point: BoardPoint) {
  const box = await boardBox(page);
  await page.mouse.click(box.x + point.x * box.width, box.y + point.y * box.height);
}

/** Drags with the mouse from one board point to another, in small steps. */
export async function mouseDrag(page: Page, from: BoardPoint, to: BoardPoint) {
  const box = await boardBox(page);
  const [x0, y0] = [box.x + from.x * box.width, box.y + from.y * box.height];
  const [x1, y1] = [box.x + to.x * box.width, box.y + to.y * box.height];
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 12 });
  await page.mouse.up();
}
