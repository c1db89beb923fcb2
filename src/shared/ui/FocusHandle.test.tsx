/*
 * Checks that a text controller reports real changes only, and that a focus handle, given to a
 * field as its ref, moves focus there and back while its flag follows the element's own events.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusHandle, unfocusAll } from './FocusHandle';
import { TextController } from './TextController';

afterEach(cleanup);

describe('TextController', () => {
  it('tells its listeners each change at once, and nothing for the same text', () => {
    const controller = new TextController('06');
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.text = '066';
    expect(heard).toHaveBeenLastCalledWith('066', '06');
    controller.text = '066';
    controller.clear();
    // Two calls: '06' to '066', then '066' to ''. The repeated '066' adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});

describe('FocusHandle', () => {
  it('moves the focus to the attached field and takes it away, following it as it goes', () => {
    const handle = new FocusHandle();
    handle.requestFocus(); // nothing attached yet: nothing happens
    render(<input aria-label="Montant" ref={handle.attach} />);
    const field = screen.getByLabelText('Montant');
    handle.requestFocus();
    expect(document.activeElement).toBe(field);
    expect(handle.hasFocus.value).toBe(true);
    handle.unfocus();
    expect(document.activeElement).not.toBe(field);
    expect(handle.hasFocus.value).toBe(false);
    // Focus set on the element itself, without the handle, so only the handle's listeners can
    // raise the flag.
    field.focus();
    unfocusAll();
    expect(handle.hasFocus.value).toBe(false);
    // Unmounting makes React call the ref with null, which drops the element.
    cleanup();
    expect(handle.isAttached).toBe(false);
  });
});
