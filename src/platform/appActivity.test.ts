import { AppState, type AppStateStatus } from 'react-native';

import { deviceAppActivity } from './appActivity';

// React Native's AppState (node_modules/react-native/Libraries/AppState/AppState.js) calls each
// "change" handler with the new state; this copy keeps the handlers and their removal.
let handlers: Set<(state: AppStateStatus) => void>;
// Jest's react-native mock makes `currentState` a function; the real one is the state's name.
const mockedCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

beforeEach(() => {
  handlers = new Set();
  // Set before `onForeground` runs, since it takes this value as the last known state. With
  // 'active' here, a first 'active' event is not a return.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const entry = handler as (state: AppStateStatus) => void;
    handlers.add(entry);
    return { remove: () => handlers.delete(entry) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes the spy but not a property set through `defineProperty`, so the saved
  // descriptor is put back by hand.
  if (mockedCurrentState) Object.defineProperty(AppState, 'currentState', mockedCurrentState);
});

function change(state: AppStateStatus): void {
  // Goes over a copy, so a handler that removes itself during the call does not disturb the loop.
  for (const handler of [...handlers]) handler(state);
}

describe('the foreground signal', () => {
  // For the last row the previous state runs active, background, active, inactive; the second and
  // fourth events arrive as 'active' after another state, which gives 2 calls.
  it.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['back from inactive (iOS: control centre, a call)', ['inactive', 'active'], 1],
    ['active reported again while in front', ['active', 'active'], 0],
    ['still away', ['inactive', 'background'], 0],
    ['two returns', ['background', 'active', 'inactive', 'active'], 2],
  ])('%s, %j: called %i times', (_case, states, calls) => {
    let called = 0;
    const stop = deviceAppActivity.onForeground(() => {
      called += 1;
    });
    states.forEach(change);
    expect(called).toBe(calls);
    stop();
    // An empty set proves that the returned function removed the subscription.
    expect(handlers.size).toBe(0);
  });
});

describe('the state read', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ] as const)('%s is in front: %p', (state, active) => {
    // Can replace the value from `beforeEach` because that one was defined as configurable.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    expect(deviceAppActivity.isActive()).toBe(active);
  });
});
