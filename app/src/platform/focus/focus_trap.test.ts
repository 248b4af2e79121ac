// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { trapFocus } from './focus_trap';

/** A page with its opener, a dialog over it, and an ad laid over both straight in the body, as the test ads are. */
function drawPage() {
  document.body.innerHTML = `
    <div id="app">
      <main><button id="opener">Relatório semanal</button></main>
      <div id="dialog" role="dialog"><button id="play">Assistir anúncio</button></div>
    </div>`;
  // Left out of the page here; each test appends it at the moment it should cover the dialog.
  const ad = document.createElement('div');
  ad.innerHTML = '<button id="watch">Assistir até o fim</button><button id="close">Fechar anúncio</button>';
  const byId = (id: string) => document.getElementById(id)!;
  return { ad, byId };
}

afterEach(() => {
  // Removes the elements only: key listeners and waiting traps live outside the body, so each test
  // has to call its releases.
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('a dialog trapped after the ad over it has taken focus leaves the ad alone, and holds focus once the ad is gone', () => {
    const { ad, byId } = drawPage();
    byId('play').focus();
    // Has to be in the body before it is trapped, because the trap finds what to silence by
    // climbing from the ad through its parents.
    document.body.appendChild(ad);
    const releaseAd = trapFocus(ad);
    expect(document.activeElement).toBe(byId('watch'));
    expect(byId('app').hasAttribute('inert')).toBe(true);

    // The dialog's opening ends only now, under the ad.
    const releaseDialog = trapFocus(byId('dialog'));
    // The dialog sits inside the inert app, so its trap is queued; started now, it would have made
    // the ad inert.
    expect(ad.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(byId('watch'));

    // Removed before its release, which starts the waiting dialog trap at once: an ad still in the
    // body would be silenced as the dialog's neighbour.
    ad.remove();
    releaseAd();
    expect(byId('app').hasAttribute('inert')).toBe(false);
    expect(byId('dialog').contains(document.activeElement)).toBe(true);
    // Shows that the queued trap really started, since only the dialog's own trap silences main.
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);

    releaseDialog();
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
  });

  it('a dialog closed while still covered is never trapped', () => {
    const { ad, byId } = drawPage();
    document.body.appendChild(ad);
    const releaseAd = trapFocus(ad);
    const releaseDialog = trapFocus(byId('dialog'));
    // Takes the queued start out of the waiting set, so the ad's release below finds nothing to
    // run.
    releaseDialog();
    ad.remove();
    releaseAd();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('traps opened one over the other in order give the page back whole', () => {
    const { ad, byId } = drawPage();
    // Each trap remembers the control focused when it was asked for: this button for the dialog,
    // "play" for the ad. Releasing in reverse order walks back through them.
    byId('opener').focus();
    const releaseDialog = trapFocus(byId('dialog'));
    expect(document.activeElement).toBe(byId('play'));
    document.body.appendChild(ad);
    const releaseAd = trapFocus(ad);
    expect(document.activeElement).toBe(byId('watch'));
    ad.remove();
    releaseAd();
    expect(document.activeElement).toBe(byId('play'));
    releaseDialog();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byId('opener'));
  });
});
