import { createContext } from 'react';
import type { TextStyle } from 'react-native';
import { Colors, FontSize, Layout } from '@/ui';
import type { LatLng } from './mapTypes';

// The browser draws every cluster of a map in one layer of plain elements, built once and
// handed from a cluster that leaves to one that arrives. As React content each cluster cost
// two dozen components, and a zoom that replaces a few hundred clusters took the page away
// for a third of a second. The look is the one the cluster marker has on the phone.

/** One fanned sticker of a cluster. */
export interface ClusterSticker {
  imageUrl: string | null;
  emoji: string;
  inactive: boolean;
}

/** Everything the layer draws for one cluster. */
export interface ClusterDrawing {
  testID: string;
  coordinate: LatLng;
  pointCount: number;
  /** At most three, in cluster order; the first lies at the back. */
  stickers: readonly ClusterSticker[];
  /** The caption under the stickers; null draws none. */
  caption: string | null;
  /** The caption's text style, as CSS declarations. */
  captionCss: string;
  /** The smaller stack, without a caption. */
  preview: boolean;
  onPress: () => void;
}

/** A point of the layer, in whole pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Where a position lies on the layer. */
export type Projection = (coordinate: LatLng) => Point;

export interface ClusterLayerOptions {
  project: Projection;
  /** The part of the layer the map shows now. */
  view: () => { left: number; top: number; right: number; bottom: number };
  /** Clusters are buttons; off, they only show (a still map that takes no touch). */
  interactive: boolean;
  /** Class names the map gives each positioned element. */
  markerClassName: string;
}

// React Native Web's stack for its System font, which the phone's captions are drawn in.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const STICKER_SIZE = 36;
const STICKER_BORDER = 3;
const STICKER_DIAMETER = STICKER_SIZE + 2 * STICKER_BORDER;
const HALF = STICKER_DIAMETER / 2;

// Seven elements a cluster: every one more costs its share of each zoom's layout and paint.
// A sticker is one round element whose picture is its background, grey until it has loaded.
const STYLES = `
div.mirava-cluster { display: flex; flex-direction: column; align-items: center; box-sizing: border-box; width: 120px; min-height: 96px; font-family: ${SYSTEM_FONT}; outline-offset: 2px; }
div.mirava-cluster.mirava-preview { width: 76px; min-height: 68px; }
.mirava-cluster-stack { position: relative; flex-shrink: 0; width: 88px; height: 64px; }
.mirava-preview .mirava-cluster-stack { width: 72px; height: 56px; }
.mirava-sticker { position: absolute; box-sizing: border-box; width: ${STICKER_DIAMETER}px; height: ${STICKER_DIAMETER}px; border-radius: 50%; }
.mirava-sticker[data-at="single"] { left: calc(50% - ${HALF}px); top: calc(50% - ${HALF}px); transform: scale(0.92); }
.mirava-sticker[data-at="left"] { left: 10px; bottom: 10px; transform: rotate(-12deg) scale(0.86); }
.mirava-sticker[data-at="centre"] { left: calc(50% - ${HALF}px); top: 4px; transform: scale(0.86); }
.mirava-sticker[data-at="right"] { right: 10px; bottom: 10px; transform: rotate(12deg) scale(0.86); }
.mirava-sticker[data-inactive] { opacity: 0.28; }
.mirava-sticker[data-kind="picture"] { border: ${STICKER_BORDER}px solid ${Colors.white}; background: ${Colors.marker.placeholder} no-repeat center / cover; }
.mirava-sticker[data-kind="emoji"] { display: flex; align-items: center; justify-content: center; border: 1px solid rgba(0,0,0,0.08); background-color: ${Colors.white}; font-size: ${STICKER_SIZE * 0.5}px; line-height: normal; }
.mirava-count { position: absolute; top: 0; right: 4px; box-sizing: border-box; display: flex; align-items: center; justify-content: center; min-width: 28px; height: 24px; padding: 0 ${Layout.paddingSmall}px; border: 2px solid ${Colors.white}; border-radius: ${Layout.cornerRadiusSmall}px; background-color: ${Colors.accent}; color: ${Colors.white}; font-size: ${FontSize.xSmall}px; font-weight: 700; line-height: normal; }
.mirava-caption { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: clip; text-overflow: ellipsis; white-space: pre-wrap; overflow-wrap: break-word; }
.mirava-sticker[hidden], .mirava-caption[hidden] { display: none; }
`;

let stylesAdded = false;
function addStyles() {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.textContent = STYLES;
  document.head.appendChild(style);
}

const CLUSTER_HTML =
  '<div class="mirava-cluster-stack">' +
  '<div class="mirava-sticker" hidden></div>'.repeat(3) +
  '<div class="mirava-count"></div></div><div class="mirava-caption" hidden></div>';

let template: HTMLElement | null = null;
function cloneTemplate(): HTMLElement {
  if (!template) {
    template = document.createElement('div');
    template.innerHTML = CLUSTER_HTML;
  }
  return template.cloneNode(true) as HTMLElement;
}

/** Where each sticker of a fan of one, two or three lies. */
const FANS = [[], ['single'], ['left', 'right'], ['left', 'centre', 'right']] as const;

/** One sticker's element and the picture it was last given. */
class StickerElement {
  private picture: string | null = null;

  constructor(private readonly element: HTMLElement) {}

  draw(sticker: ClusterSticker | undefined, at: string | undefined) {
    this.element.hidden = !sticker;
    if (!sticker || !at) return;
    this.element.dataset.at = at;
    this.element.toggleAttribute('data-inactive', sticker.inactive);
    const picture = sticker.imageUrl || null;
    this.element.dataset.kind = picture ? 'picture' : 'emoji';
    if (picture !== this.picture) {
      this.picture = picture;
      this.element.style.backgroundImage = picture ? `url(${JSON.stringify(picture)})` : '';
    }
    const emoji = picture ? '' : sticker.emoji;
    if (this.element.textContent !== emoji) this.element.textContent = emoji;
  }
}

/** The elements of one drawn cluster. */
class ClusterElement {
  readonly root: HTMLElement;
  drawing: ClusterDrawing | null = null;
  private readonly stickers: StickerElement[];
  private readonly count: HTMLElement;
  private readonly caption: HTMLElement;
  private at: Point | null = null;

  constructor(markerClassName: string, interactive: boolean) {
    this.root = cloneTemplate();
    this.root.className = `${markerClassName} mirava-cluster`;
    this.stickers = Array.from(this.root.querySelectorAll<HTMLElement>('.mirava-sticker'), (element) => new StickerElement(element));
    this.count = this.root.querySelector('.mirava-count')!;
    this.caption = this.root.querySelector('.mirava-caption')!;
    // A button named by what it shows: the count and the caption.
    if (interactive) {
      this.root.setAttribute('role', 'button');
      this.root.tabIndex = 0;
    }
  }

  /** Writes what changed since the last drawing; reads nothing from the page. */
  draw(next: ClusterDrawing, at: Point) {
    const last = this.drawing;
    this.drawing = next;
    this.place(at);
    if (last === next) return;
    if (last?.testID !== next.testID) this.root.dataset.testid = next.testID;
    if (last?.preview !== next.preview) this.root.classList.toggle('mirava-preview', next.preview);
    if (last?.pointCount !== next.pointCount) this.count.textContent = String(next.pointCount);
    if (last?.stickers !== next.stickers) {
      const fan = FANS[Math.min(next.stickers.length, 3)];
      this.stickers.forEach((sticker, i) => sticker.draw(next.stickers[i], fan[i]));
    }
    if (last?.caption !== next.caption) {
      this.caption.hidden = next.caption === null;
      this.caption.textContent = next.caption ?? '';
    }
    if (last?.captionCss !== next.captionCss) this.caption.style.cssText = next.captionCss;
  }

  /** Puts the cluster's bottom centre on a point, stacked like the map's markers: lower ones in front. */
  place(at: Point) {
    if (this.at?.x === at.x && this.at.y === at.y) return;
    this.at = at;
    this.root.style.transform = `translate3d(${at.x}px, ${at.y}px, 0) translate(-50%, -100%)`;
    this.root.style.zIndex = String(at.y);
  }
}

// How far outside the map's view a cluster is still drawn, in pixels: beyond its own size, as
// much as a frame of a quick pan brings into view. The rest are drawn when a move nears them.
const CLUSTER_WIDTH = 120;
const CLUSTER_HEIGHT = 110;
const VIEW_MARGIN = 100;
// Clusters new to the page are drawn this many a frame, nearest the middle first: a zoom
// brings a hundred and more, and their layout and paint in one frame would hold the page.
const CLUSTERS_PER_FRAME = 32;

/**
 * The clusters of one map as plain elements in one container. Changes are gathered and
 * written in one pass; only clusters in or near the view are drawn, and an element freed by a
 * cluster that left (or went out of view) is given to one that comes.
 */
export class ClusterLayer {
  private readonly drawings = new Map<object, ClusterDrawing>();
  private readonly shown = new Map<object, ClusterElement>();
  /** In or near the view, and not drawn yet. */
  private readonly waiting = new Set<object>();
  private readonly changes = new Set<object>();
  private readonly spare: ClusterElement[] = [];
  private readonly byRoot = new Map<Element, ClusterElement>();
  private flushQueued = false;
  private frame: number | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: ClusterLayerOptions,
  ) {
    addStyles();
    if (options.interactive) {
      container.addEventListener('keydown', (event) => {
        if ((event.key === 'Enter' || event.key === ' ') && this.press(event.target)) event.preventDefault();
      });
    }
  }

  /** Draws or redraws the cluster of a key (one per cluster marker) at the next pass. */
  set(key: object, drawing: ClusterDrawing) {
    this.drawings.set(key, drawing);
    this.queue(key);
  }

  delete(key: object) {
    this.drawings.delete(key);
    this.queue(key);
  }

  /** After a move of the map: every cluster on its point, drawn when it is in or near the view. */
  moved() {
    this.sync(this.drawings.keys());
  }

  /** Puts the drawn clusters where a zoom under way will take them. */
  zooming(project: Projection) {
    this.shown.forEach((element) => element.drawing && element.place(project(element.drawing.coordinate)));
  }

  /** Presses the cluster that an event's target lies in; false when it lies in none. */
  press(target: EventTarget | null): boolean {
    const root = target instanceof Element ? target.closest('.mirava-cluster') : null;
    const drawing = root ? this.byRoot.get(root)?.drawing : null;
    if (!drawing) return false;
    drawing.onPress();
    return true;
  }

  /** Takes every cluster off the page; the layer draws nothing more. */
  remove() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.flushQueued = false;
    this.changes.clear();
    this.drawings.clear();
    this.waiting.clear();
    this.shown.forEach((element) => element.root.remove());
    this.shown.clear();
    this.spare.length = 0;
    this.byRoot.clear();
  }

  private sync(keys: Iterable<object>) {
    const near = this.nearView();
    for (const key of keys) {
      const drawing = this.drawings.get(key);
      const at = drawing && this.options.project(drawing.coordinate);
      const element = this.shown.get(key);
      if (drawing && at && near(at)) {
        if (element) element.draw(drawing, at);
        else this.waiting.add(key);
        continue;
      }
      this.waiting.delete(key);
      if (!element) continue;
      this.shown.delete(key);
      element.root.remove();
      this.spare.push(element);
    }
    // The first of the new ones in the same frame, so a zoom never shows an empty map.
    this.drawWaiting();
  }

  private drawWaiting() {
    if (this.waiting.size === 0) return;
    const { left, top, right, bottom } = this.options.view();
    const middle = { x: (left + right) / 2, y: (top + bottom) / 2 };
    const next = [...this.waiting]
      .map((key) => {
        const drawing = this.drawings.get(key)!;
        const at = this.options.project(drawing.coordinate);
        return { key, drawing, at, distance: (at.x - middle.x) ** 2 + (at.y - middle.y) ** 2 };
      })
      .sort((a, b) => a.distance - b.distance)
      .slice(0, CLUSTERS_PER_FRAME);
    for (const { key, drawing, at } of next) {
      this.waiting.delete(key);
      const element = this.spare.pop() ?? this.create();
      this.shown.set(key, element);
      element.draw(drawing, at);
      this.container.appendChild(element.root);
    }
    if (this.waiting.size > 0 && this.frame === null) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.drawWaiting();
      });
    }
  }

  /** Whether a cluster's point lies where its drawing would show in the view or soon could. */
  private nearView() {
    const { left, top, right, bottom } = this.options.view();
    return ({ x, y }: Point) =>
      x >= left - CLUSTER_WIDTH / 2 - VIEW_MARGIN &&
      x <= right + CLUSTER_WIDTH / 2 + VIEW_MARGIN &&
      y >= top - VIEW_MARGIN &&
      y <= bottom + CLUSTER_HEIGHT + VIEW_MARGIN;
  }

  private create(): ClusterElement {
    const element = new ClusterElement(this.options.markerClassName, this.options.interactive);
    this.byRoot.set(element.root, element);
    return element;
  }

  /** Gathers the changes of a drawing pass of the map, written once it is over. */
  private queue(key: object) {
    this.changes.add(key);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      if (!this.flushQueued) return;
      this.flushQueued = false;
      const keys = [...this.changes];
      this.changes.clear();
      this.sync(keys);
    });
  }
}

/** The cluster layer of the map being drawn, for the cluster markers inside it. */
export const ClusterLayerContext = createContext<ClusterLayer | null>(null);

const px = (value: TextStyle[keyof TextStyle]) => (typeof value === 'number' ? `${value}px` : null);

/** The CSS of the text style the map's captions are given (size, weight, colour, outline, spacing). */
export function captionCss(style: TextStyle): string {
  const shadow =
    style.textShadowColor !== undefined
      ? `${style.textShadowOffset?.width ?? 0}px ${style.textShadowOffset?.height ?? 0}px ${style.textShadowRadius ?? 0}px ${String(style.textShadowColor)}`
      : null;
  const declarations: [string, string | null | undefined][] = [
    ['font-size', px(style.fontSize)],
    ['font-weight', style.fontWeight === undefined ? null : String(style.fontWeight)],
    ['line-height', px(style.lineHeight)],
    ['color', style.color === undefined ? null : String(style.color)],
    ['text-shadow', shadow],
    ['text-align', style.textAlign],
    ['margin-top', px(style.marginTop)],
    ['max-width', px(style.maxWidth)],
  ];
  return declarations.flatMap(([name, value]) => (value ? [`${name}: ${value};`] : [])).join(' ');
}
