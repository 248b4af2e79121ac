// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLayerFocusMemory } from './layer_focus_memory';

/** A page of share buttons and a filter button, whose content `drawing` redraws from scratch (a reload). */
function Layer({ covered, drawing, loading = false }: { covered: boolean; drawing: number; loading?: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayerFocusMemory(layer, covered);
  // Raising `drawing` changes the key, so React throws away the inner div and mounts new buttons
  // with the same text. The input sits outside it and survives each redraw.
  return (
    <div ref={layer} inert={covered}>
      <h1>Histórico</h1>
      {loading ? (
        <p>Carregando</p>
      ) : (
        <div key={drawing}>
          <button type="button">Compartilhar</button>
          <button type="button">Compartilhar</button>
          <button type="button">Filtrar</button>
        </div>
      )}
      <input aria-label="Outro campo" />
    </div>
  );
}

const button = (name: string, rank = 0) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent === name)[rank];

/**
 * Real time has to pass here: the redraw is noticed by a mutation observer and focus may be
 * retried over animation frames, neither of which has run when `rerender` returns.
 */
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

afterEach(cleanup);

describe('a layer gives focus back when uncovered', () => {
  // After the title come the button's text, its rank among buttons of that text, and the drawing
  // shown once covered. Drawing 1 keeps the elements, 2 replaces them, so the last row passes only
  // if rank 1 was remembered along with the name.
  it.each([
    ['the same control, kept', 'Filtrar', 0, 1],
    ['the control drawn anew in its place', 'Filtrar', 0, 2],
    ['the one of several alike at the same place', 'Compartilhar', 1, 2],
  ])('%s', async (_, name, rank, drawingAfter) => {
    const view = render(<Layer covered={false} drawing={1} />);
    button(name, rank).focus();
    view.rerender(<Layer covered drawing={1} />);
    view.rerender(<Layer covered drawing={drawingAfter} />);
    view.rerender(<Layer covered={false} drawing={drawingAfter} />);
    await nextFrames();
    expect(document.activeElement).toBe(button(name, rank));
  });

  it('waits for a control still loading when the layer is uncovered', async () => {
    const view = render(<Layer covered={false} drawing={1} />);
    button('Filtrar').focus();
    // Covering and unloading share one render: the hook must trace the button while rendering,
    // before the commit removes it.
    view.rerender(<Layer covered drawing={1} loading />);
    view.rerender(<Layer covered={false} drawing={2} loading />);
    await nextFrames();
    expect(document.activeElement).toBe(document.body);
    // `covered` stays the same here, so only the change inside the layer can trigger the return of
    // focus.
    view.rerender(<Layer covered={false} drawing={2} />);
    await nextFrames();
    expect(document.activeElement).toBe(button('Filtrar'));
  });

  it('leaves focus where the player put it while the control was loading', async () => {
    const view = render(<Layer covered={false} drawing={1} />);
    button('Filtrar').focus();
    view.rerender(<Layer covered drawing={1} loading />);
    view.rerender(<Layer covered={false} drawing={2} loading />);
    const other = document.querySelector('input')!;
    other.focus();
    view.rerender(<Layer covered={false} drawing={2} />);
    await nextFrames();
    expect(document.activeElement).toBe(other);
  });
});
