/*
 * Runs the day and range pickers on real inputs in the test document, checking both the value a
 * picker answers and the text its input shows. Inputs come from `field`, and the pickers share the
 * lifecycle made fresh before each test. Stopping it afterwards destroys the calendars before the
 * body is emptied, so no window listener outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../page/lifecycle';
import { DatePicker, DateRangePicker, keepAfter } from './date-picker';

let lifecycle: Lifecycle;

function field(value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  return input;
}

/**
 * A calendar's box is in the document only while it is open, so this counts open calendars, not
 * built ones.
 */
const boxes = () => document.querySelectorAll('.air-datepicker.ob-date-picker').length;

beforeEach(() => {
  lifecycle = new Lifecycle();
});

afterEach(() => {
  lifecycle.stop();
  document.body.innerHTML = '';
});

describe('a day picker', () => {
  it('starts from the value the input shows, and sets and reads values in its format', () => {
    const input = field('March 5, 2024');
    const picker = new DatePicker(input, { lifecycle, format: 'MMMM D, YYYY' });
    expect(picker.get()).toBe('2024-03-05');

    picker.set('2024-12-31');
    expect([picker.get(), input.value]).toEqual(['2024-12-31', 'December 31, 2024']);
    picker.set(null);
    expect([picker.get(), input.value]).toEqual([null, '']);
  });

  it('carries a 12-hour time when asked for one', () => {
    const input = field();
    const picker = new DatePicker(input, { lifecycle, time: true, value: '2024-03-05 15:20:00' });
    expect(input.value).toBe('2024-03-05, 03:20 PM');
    expect(picker.get()).toBe('2024-03-05 15:20:00');
  });

  it('is replaced, not doubled, when built again on its input, and goes with its lifecycle', () => {
    const input = field();
    const first = new DatePicker(input, { lifecycle });
    const second = new DatePicker(input, { lifecycle, value: '2024-03-05' });
    // Building the second picker destroyed the first, so this call finds no live calendar and does
    // nothing.
    first.open();
    second.open();
    expect(boxes()).toBe(1);
    expect(second.box.isConnected).toBe(true);

    const listeners = lifecycle.size;
    // Without this check the zero after the stop would also pass if nothing had ever been
    // registered.
    expect(listeners).toBeGreaterThan(0);
    lifecycle.stop();
    expect(lifecycle.size).toBe(0);
    expect(boxes()).toBe(0);
    expect(input.value).toBe('2024-03-05');
  });

  it('moves the linked to-day only when it is not after the from-day', () => {
    const to = new DatePicker(field(), { lifecycle, value: '2024-03-10' });
    // March 10 is already later than March 1, so the day stays; against March 12 below it is
    // earlier and moves to the 12th.
    expect(keepAfter(to, '2024-03-01')).toBe('2024-03-10');
    expect(keepAfter(to, '2024-03-12')).toBe('2024-03-12');
    expect(to.get()).toBe('2024-03-12');
  });
});

describe('a range picker', () => {
  it('reads and writes the range text with its separator', () => {
    const input = field('2024-01-01 - 2024-01-31');
    const picker = new DateRangePicker(input, { lifecycle });
    expect(picker.get()).toEqual({ start: '2024-01-01', end: '2024-01-31' });

    const other = new DateRangePicker(field(), {
      lifecycle,
      format: 'MMMM DD, YYYY',
      separator: ' to ',
    });
    // The days are given backwards on purpose: `set` puts them in order before applying them.
    other.set({ start: '2024-03-15', end: '2024-03-01' });
    expect(other.get()).toEqual({ start: '2024-03-01', end: '2024-03-15' });
    expect(other.input.value).toBe('March 01, 2024 to March 15, 2024');
  });

  it('counts closing without Apply as a cancel and keeps the applied range', () => {
    const onCancel = vi.fn();
    const onApply = vi.fn();
    const range = { start: '2024-01-01', end: '2024-01-02' };
    const picker = new DateRangePicker(field(), { lifecycle, value: range, onApply, onCancel });
    picker.open();
    picker.close();
    // Hiding without Apply leaves `applying` false, so `onHide` restores the range and reports one
    // cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    expect(picker.get()).toEqual(range);
    expect(picker.input.value).toBe('2024-01-01 - 2024-01-02');
  });
});
