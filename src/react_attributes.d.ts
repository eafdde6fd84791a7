// Attributes of the DOM that React passes through but its types do not list yet.
import 'react'

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- must match React's own declaration
  interface HTMLAttributes<T> {
    /** The element-timing name under which the browser records the element's first paint. */
    elementtiming?: string
  }
}
