// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Field, RiskPill, ScreenHeader, Tag } from './basics.tsx';

afterEach(cleanup);

describe('basic elements', () => {
  it('header: mark, title, right-hand content and a Close button only when asked', () => {
    const onClose = vi.fn();
    const { container, rerender } = render(
      createElement(ScreenHeader, {
        title: 'Tokens',
        right: createElement('span', null, 'R'),
        onClose,
      }),
    );
    const header = container.querySelector('header.hdr')!;
    expect(header.querySelector('img.vw-logo')?.getAttribute('width')).toBe('24');
    expect(screen.getByRole('heading', { name: 'Tokens' })).toBeTruthy();
    expect(header.textContent).toContain('R');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    // Without a handler the header draws no button at all. queryByRole is used because it returns
    // null where getByRole would throw.
    rerender(createElement(ScreenHeader, { title: 'Tokens' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('buttons carry their variant and never submit a form unless told to', () => {
    // Cancelling the default keeps jsdom from attempting a real form submission, which it does not
    // implement.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      createElement('form', { onSubmit }, [
        createElement(Button, { key: 'w', variant: 'danger', className: 'wide' }, 'Wipe'),
        createElement(Button, { key: 'g', type: 'submit' }, 'Go'),
      ]),
    );
    const wipe = screen.getByRole('button', { name: 'Wipe' });
    expect(wipe.className).toBe('btn btn-danger wide');
    fireEvent.click(wipe);
    // In HTML a button with no type submits its form; Button fills in `button` when the caller
    // names none.
    expect(onSubmit).not.toHaveBeenCalled();
    const go = screen.getByRole('button', { name: 'Go' });
    // No variant gives `primary`, and with no extra class the string ends there, without a
    // trailing space.
    expect(go.className).toBe('btn btn-primary');
    fireEvent.click(go);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('field names its control; tag and risk pill have their classes', () => {
    render(
      createElement('div', null, [
        createElement(Field, { key: 'f', label: 'Amount' }, createElement('input')),
        createElement(Tag, { key: 't', label: 'ML-KEM-768' }),
        createElement(RiskPill, { key: 'r', level: 'high', label: 'High risk' }),
      ]),
    );
    // The input has no id or aria-label; its name comes from the label element wrapped around it.
    expect(screen.getByRole('textbox', { name: 'Amount' }).closest('.field')).not.toBeNull();
    expect(screen.getByText('ML-KEM-768').className).toBe('tag-pq');
    // The label is a text node directly inside the outer span, so getByText finds the pill itself
    // and not its dot.
    const pill = screen.getByText('High risk');
    expect(pill.className).toBe('risk risk-high');
    expect(pill.querySelector('.risk-dot')?.getAttribute('aria-hidden')).toBe('true');
  });
});
