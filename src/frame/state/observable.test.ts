/*
 * Checks who is told of a change and how often, through a subclass that opens up the protected
 * `notify`.
 */
import { Observable, ObservableValue } from './observable';

class Counter extends Observable {
  bump() {
    this.notify();
  }
}

describe('Observable', () => {
  it('tells every listener until it is removed, also when one removes itself while told', () => {
    const source = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      source.removeListener(once);
    };
    source.addListener(once);
    const remove = source.addListener(() => calls.push('always'));
    // The first bump tells both listeners, the second only the one left, and the third, after
    // `remove`, nobody.
    source.bump();
    source.bump();
    remove();
    source.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('ObservableValue notifies only on a real change', () => {
    const flag = new ObservableValue(false);
    const seen: boolean[] = [];
    flag.addListener(() => seen.push(flag.value));
    // Sets false over false, which is silent. The value is stored before listeners run, so they
    // read the new one.
    flag.value = false;
    flag.value = true;
    flag.value = true;
    flag.value = false;
    expect(seen).toEqual([true, false]);
  });
});
