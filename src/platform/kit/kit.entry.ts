// The page kit script: publishes the global Kit and wires the page's markup.
//! www: lib/kit.js
import type { KitApi } from './api.ts';
import { alert, closeDialogs, input, message } from './dialogs.ts';
import { byId, on, outerHeight, outerWidth, ready, setText } from './dom.ts';
import { gauge } from './gauge.ts';
import { back, closePanel, openPanel, showPage, tooltip, wire } from './layout.ts';

const kit: KitApi = {
  byId,
  setText,
  on,
  ready,
  outerWidth,
  outerHeight,
  alert,
  message,
  input,
  closeDialogs,
  gauge,
  showPage,
  back,
  openPanel,
  closePanel,
  tooltip,
};

globalThis.Kit = kit;
wire();
