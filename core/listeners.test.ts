/*
 * Checks who hears an emit when listeners are added and removed between events and in the middle
 * of one.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('tells each listener the event, until it is removed', () => {
    const heard: string[] = [];
    const listeners = new Listeners<[string]>();
    const stop = listeners.add((e) => heard.push(`a:${e}`));
    listeners.add((e) => heard.push(`b:${e}`));
    listeners.emit('1');
    stop();
    listeners.emit('2');
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
    expect(listeners.size).toBe(1);
  });

  it('during an emit: one added waits for the next event, one removed hears nothing more', () => {
    const heard: string[] = [];
    const listeners = new Listeners();
    // A placeholder, because the first listener needs the second one's remover before the second
    // is added.
    let stopSecond = () => {};
    listeners.add(() => {
      heard.push('first');
      stopSecond();
      listeners.add(() => heard.push('late'));
    });
    stopSecond = listeners.add(() => heard.push('second'));
    listeners.emit();
    expect(heard).toEqual(['first']);
    listeners.emit();
    // The second emit reaches the 'late' added during the first; the one it adds itself waits
    // again.
    expect(heard).toEqual(['first', 'first', 'late']);
  });
});
