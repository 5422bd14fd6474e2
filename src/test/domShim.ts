// happy-dom overrides `nodeName` and `nodeType` below Node.prototype, while DOMPurify reads them through
// Node.prototype's own getters (as a browser allows). Make those getters dispatch to the node's own class.
// Import before anything that loads dompurify; tests only.

for (const prop of ['nodeName', 'nodeType'] as const) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, prop)
  if (!base?.get) continue
  const baseGet = base.get
  Object.defineProperty(Node.prototype, prop, {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, prop)
        if (own?.get) return own.get.call(this)
      }
      return baseGet.call(this)
    },
  })
}
