// happy-dom defines `nodeName` on each node class, and Node.prototype's own getter gives the empty
// text. DOMPurify reads nodeName through Node.prototype's getter (so that markup cannot shadow it),
// and would then take every element for an unknown tag. The getter is made to answer as the
// node's own class does, as it does in a browser.
const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
if (own?.get && document.createElement('p').nodeName === 'P' && own.get.call(document.createElement('p')) !== 'P') {
  const base = own.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (d?.get) return d.get.call(this) as string;
      }
      return base.call(this) as string;
    },
  });
}
