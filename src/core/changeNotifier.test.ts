/*
 * Drives the notifier through a small counter that changes its value first and notifies second, so
 * a listener reads the new state. The cases cover the version count, listeners coming and going in
 * the middle of a round, and disposal before and during one.
 */
import { ChangeNotifier } from './changeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  test('every notification bumps the version and reaches each listener until it unsubscribes', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const off = counter.subscribe(() => seen.push(counter.value));
    counter.bump();
    counter.bump();
    off();
    counter.bump();
    expect(seen).toEqual([1, 2]);
    expect(counter.version).toBe(3);
  });

  test('listeners removed during a notification are not called; added ones wait for the next', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // Starts as a no-op because the first listener closes over it before the second subscription
    // exists.
    let offSecond: () => void = () => undefined;
    counter.subscribe(() => {
      calls.push('first');
      offSecond();
      // The second round adds this again, but the set holds a function reference once, so 'late'
      // runs a single time.
      counter.addListener(late);
    });
    offSecond = counter.subscribe(() => calls.push('second'));
    counter.bump();
    expect(calls).toEqual(['first']);
    counter.bump();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  test('after dispose nothing is notified and nothing can subscribe', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.subscribe(listener);
    counter.dispose();
    counter.subscribe(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    // The counter's value still rises to 1; the version stays 0 because a disposed notifier
    // returns before incrementing.
    expect(counter.version).toBe(0);
    expect(counter.hasListeners).toBe(false);
  });

  test('a listener that disposes the notifier stops the round', () => {
    const counter = new Counter();
    const after = jest.fn();
    counter.subscribe(() => counter.dispose());
    counter.subscribe(after);
    counter.bump();
    expect(after).not.toHaveBeenCalled();
  });
});
