// Runs inline in the page, before any bundle: draws the home screen's header and result card in plain HTML
// from the home answer the page carries or the device keeps, so the result is on screen while the app's
// bundle still loads. The app's home tab takes the layer down in the frame its own card first draws.
import arrowForward from 'ionicon:arrowForward';
import ellipsisVertical from 'ionicon:ellipsisVertical';
import shareSocial from 'ionicon:shareSocial';
import { HOME_STAMP_ID } from '@zelvar/rules/home_stamp';
import type { IconShape } from '../common/ui/icon_shape';
import { homePageStorageKey } from '../home/home_page_storage_key';
import { decodeStoredValue, WEB_PREFERENCES_PREFIX } from '../platform/preferences/stored_value';
import { applyAppTheme, makeAppTheme } from '../utils/app_theme';
import { newerCard, readFirstFrameCard, waitingText, type FirstFrameCard } from './first_frame_card';
import { FIRST_FRAME_ID, TAP_ATTRIBUTE, type FirstFrameTap } from './first_frame_layer';

/** The home tab's title, given by the build. */
declare const FIRST_FRAME_TITLE: string;

const SVG = 'http://www.w3.org/2000/svg';

function parsed(textOrNull: string | null | undefined): unknown {
  if (!textOrNull) return null;
  try {
    return JSON.parse(textOrNull);
  } catch {
    return null;
  }
}

function storedAnswer(): unknown {
  try {
    const raw = localStorage.getItem(WEB_PREFERENCES_PREFIX + homePageStorageKey);
    const value = raw === null ? null : decodeStoredValue(raw);
    return typeof value === 'string' ? parsed(value) : null;
  } catch {
    // Storage refused (a private window's policy): the page's own answer, if any, is drawn.
    return null;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.append(...children);
  return node;
}

function icon(shape: IconShape, className = ''): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', shape.viewBox);
  svg.setAttribute('class', `zelvar-icon ${shape.className} ${className}`.trim());
  svg.setAttribute('aria-hidden', 'true');
  for (const [tag, props] of shape.shapes) {
    const part = document.createElementNS(SVG, tag);
    // The shapes come as React props: className and camel-cased attribute names.
    for (const [name, value] of Object.entries(props))
      part.setAttribute(name === 'className' ? 'class' : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), value);
    svg.append(part);
  }
  return svg;
}

function button(className: string, tap: FirstFrameTap, ...children: (Node | string)[]): HTMLButtonElement {
  const node = element('button', className, ...children);
  node.type = 'button';
  node.dataset.firstFrameTap = tap;
  return node;
}

function resultCard(card: FirstFrameCard, waiting: string | null): HTMLElement {
  const share = button('first-frame__share', 'share', icon(shareSocial));
  share.setAttribute('aria-label', 'Compartilhar resultado');
  const rows = card.awards.map((award, index) => {
    const row = element(
      'div',
      `result-table-row result-table-row--${index % 2 === 0 ? 'light' : 'deep'}`,
      element('span', 'result-table-row__description', award.description),
      element('strong', 'result-table-row__number', award.number),
      element('span', 'result-table-row__group', award.group),
      element('span', 'result-table-row__picture'),
      element('span', 'result-table-row__animal', award.animal),
    );
    row.setAttribute('role', 'listitem');
    return row;
  });
  const table = element('div', 'result-table', ...rows);
  table.setAttribute('role', 'list');
  table.setAttribute('aria-label', 'Prêmios');
  const body = element(
    'div',
    'result-card',
    element('div', 'result-card__header', element('h2', 'result-card__title', card.title), share),
    ...(waiting === null ? [] : [element('p', 'first-frame__waiting', waiting)]),
    table,
    button('first-frame__history', 'history', 'Ver histórico', icon(arrowForward, 'first-frame__arrow')),
  );
  body.dataset.firstFrameTap = 'history';
  return element('div', 'result-card-strip', body);
}

function draw(card: FirstFrameCard): void {
  const title = element('h1', 'first-frame__title', FIRST_FRAME_TITLE);
  const layer = element(
    'div',
    'first-frame',
    element('header', 'first-frame__header', title, element('span', 'first-frame__menu', icon(ellipsisVertical))),
    element(
      'main',
      'first-frame__content',
      element('div', 'first-frame__progress'),
      resultCard(card, waitingText(card, Date.now())),
    ),
  );
  layer.id = FIRST_FRAME_ID;
  // A tap is kept for the app, which does it once it has taken over; meanwhile the layer shows it is on its way.
  layer.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('[data-first-frame-tap]');
    const tap = target?.getAttribute('data-first-frame-tap');
    if (tap !== 'history' && tap !== 'share') return;
    layer.setAttribute(TAP_ATTRIBUTE, tap);
    layer.setAttribute('aria-busy', 'true');
  });
  // The app writes the same colours again when it starts: nothing changes colour when it takes over.
  applyAppTheme(makeAppTheme());
  const root = document.getElementById('root');
  // The app's tree under the layer is not the screen yet: assistive technology reads the layer alone.
  root?.setAttribute('inert', '');
  document.body.prepend(layer);
}

const card = newerCard(
  readFirstFrameCard(parsed(document.getElementById(HOME_STAMP_ID)?.textContent)),
  readFirstFrameCard(storedAnswer()),
);
if (card !== null) draw(card);
