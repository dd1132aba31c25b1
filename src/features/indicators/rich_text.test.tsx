/*
 * Renders the elements that accented and nowSpan return and reads text and inline styles back from
 * the DOM. The splitting of the text and the styling of its pieces are therefore tested together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { palette } from './indicator_info_model.ts';
import { accented, nowSpan } from './rich_text.tsx';

/** Each child of the outer span: its text, colour and weight (plain text nodes have none). */
function pieces(element: ReturnType<typeof accented>) {
  const { container } = render(element);
  const outer = container.firstElementChild!;
  // Uses childNodes because unstyled pieces are bare text nodes, which `children` would leave out.
  return [...outer.childNodes].map((node) =>
    node instanceof HTMLElement
      ? { text: node.textContent, color: node.style.color, weight: node.style.fontWeight }
      : { text: node.textContent, color: '', weight: '' },
  );
}

describe('accented', () => {
  it('renders terms and numbers as styled spans inside the base span', () => {
    const accents = new Map([['+DI', palette.green]]);
    // The base red stays on the outer span, so " at " reports no colour of its own. "24" is not in
    // the map and is styled as a number, with weight 700 against 800 for a term.
    expect(pieces(accented('+DI at 24', { color: 'red' }, accents))).toEqual([
      { text: '+DI', color: 'rgb(0, 242, 160)', weight: '800' },
      { text: ' at ', color: '', weight: '' },
      { text: '24', color: 'rgb(255, 255, 255)', weight: '700' },
    ]);
  });

  it('shows markup in the text as text', () => {
    const { container } = render(accented('<b>1</b>', {}, new Map()));
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>1</b>');
  });
});

describe('nowSpan', () => {
  it('colours the emphasised words and leaves the NOW terms white bold', () => {
    const { container } = render(nowSpan('*Uptrend*: EMA 20 is above', palette.green));
    // Two children are expected: the emphasised span and the span accented builds for the rest.
    const [emphasis, rest] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(emphasis!.textContent).toBe('Uptrend');
    expect(emphasis!.style.color).toBe('rgb(0, 242, 160)');
    expect(emphasis!.style.fontWeight).toBe('900');
    // "EMA 20" has to match as one term; otherwise its 20 would be styled as a separate number.
    const term = rest!.querySelector('span')!;
    expect(term.textContent).toBe('EMA 20');
    expect(term.style.fontWeight).toBe('800');
  });

  it('skips empty pieces between asterisks', () => {
    const { container } = render(nowSpan('a**b', palette.red));
    // Matches on the text of the style attribute, where only emphasised words carry weight 900.
    expect(container.querySelectorAll('span[style*="font-weight: 900"]')).toHaveLength(0);
    expect(container.textContent).toBe('ab');
  });
});
