/*
 * Exercises the topic bus with a fresh instance in each test, so no subscription carries over.
 * Publishing collects the results of the handlers in the order they subscribed, while a request
 * takes just the first one.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';

describe('EventBus', () => {
  it('answers null for a topic without handlers, for publish and request alike', () => {
    const bus = new EventBus();
    expect(bus.publish('app:getListaSelecionada')).toBeNull();
    // The two calls report a missing handler differently, null against undefined, so a strict
    // comparison has to match the call used.
    expect(bus.request('app:getListaSelecionada')).toBeUndefined();
  });

  it('calls handlers in subscription order with the same arguments and lists their results', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('app:gaTrackEvent', (category, action) => {
      seen.push(`first ${category} ${action}`);
    });
    bus.subscribe('app:gaTrackEvent', (category, action) => {
      seen.push(`second ${category} ${action}`);
    });
    expect(bus.publish('app:gaTrackEvent', 'Cat', 'Ação')).toEqual([undefined, undefined]);
    expect(seen).toEqual(['first Cat Ação', 'second Cat Ação']);
  });

  it('gives a request the first answer, which is the earliest subscriber', () => {
    const bus = new EventBus();
    const broker = { id: 1, nome: 'broker', produtos: [], total_itens: 0, imagem: null };
    bus.subscribe('app:getListaSelecionada', () => broker);
    bus.subscribe('app:getListaSelecionada', () => ({ ...broker, nome: 'late' }));
    // toBe compares identity: the requester gets the very object the handler returned, not a copy.
    expect(bus.request('app:getListaSelecionada')).toBe(broker);
  });

  it('does not run a handler subscribed while the topic is being published', () => {
    const bus = new EventBus();
    let lateCalls = 0;
    bus.subscribe('app:logout', () => {
      bus.subscribe('app:logout', () => {
        lateCalls++;
      });
    });
    expect(bus.publish('app:logout')).toHaveLength(1);
    expect(lateCalls).toBe(0);
    // This round runs the outer handler again, which subscribes a third one. That newcomer waits
    // too, so the count is 1 and not 2.
    bus.publish('app:logout');
    expect(lateCalls).toBe(1);
  });
});
