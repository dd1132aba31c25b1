/*
 * Renders the book selector and the spoiler on their own and drives them through clicks, reading
 * the outcome from ARIA attributes, the disabled state and the presence of the content.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { historyIcon } from '../../widgets/line_icons.tsx';
import { PaperBookSelector } from './paper_book_selector.tsx';
import { PaperSpoiler } from './paper_spoiler.tsx';

const items = [
  { key: 'core', label: 'Top 9' },
  { key: 'extra', label: 'Alts' },
];

describe('PaperBookSelector', () => {
  it('keys its cells by the prefix, marks the chosen one and reports taps', () => {
    // The spy must receive the bare key 'core'; the prefix belongs to the test ids only.
    const onSelect = vi.fn();
    render(
      <PaperBookSelector
        items={items}
        selected="extra"
        keyPrefix="tradfi-book-"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByTestId('tradfi-book-core').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('tradfi-book-extra').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('tradfi-book-core'));
    expect(onSelect).toHaveBeenCalledWith('core');
  });

  it('does not react without a callback', () => {
    // Leaving out onSelect has to disable the cell itself, not merely ignore its taps.
    render(<PaperBookSelector items={items} selected="core" keyPrefix="paper-book-" />);
    expect(screen.getByTestId('paper-book-extra')).toHaveProperty('disabled', true);
  });
});

describe('PaperSpoiler', () => {
  it('opens and closes from its head, the title written upper-case', () => {
    render(
      <PaperSpoiler title="Closed trades" icon={historyIcon} testId="spoiler">
        <p>inside</p>
      </PaperSpoiler>,
    );
    // The head is looked up inside this spoiler, since its test id is not specific to one spoiler.
    const head = within(screen.getByTestId('spoiler')).getByTestId('paper-spoiler-head');
    expect(head.textContent).toBe('CLOSED TRADES');
    expect(head.getAttribute('aria-expanded')).toBe('false');
    // queryByText returns null where getByText would throw. A closed spoiler must leave its
    // children out of the DOM, not just hide them.
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.click(head);
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.click(head);
    expect(screen.queryByText('inside')).toBeNull();
  });
});
