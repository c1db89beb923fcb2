// NOTE: controllers drop a state equal to the current one, comparing with dequal, which walks every
// enumerable key of an object, inherited ones included. A record compared by identity gets an
// enumerable getter on its prototype that answers a token of its own per instance: two instances
// are then equal only when they are the same object. Spreads, Object.keys and the test matchers
// see own keys only, so they still compare the fields.

const tokens = new WeakMap<object, number>();
let lastToken = 0;

function tokenOf(instance: object): number {
  let token = tokens.get(instance);
  if (token === undefined) {
    lastToken += 1;
    token = lastToken;
    tokens.set(instance, token);
  }
  return token;
}

/** Makes the instances of a class equal, for the controllers, only to themselves. */
export function compareByIdentity(type: { prototype: object }): void {
  Object.defineProperty(type.prototype, 'instanceToken', {
    enumerable: true,
    get(this: object) {
      return tokenOf(this);
    },
  });
}
