// The bare page with the portal's own global stylesheet in its head: the least a page shell of the
// portal can be, since every shell loads that stylesheet before it draws. Next.js writes the link
// into this route's head only, so the floor's own page stays bare.
import '../../../../app/globals.css';

export default function WithStylesheet({ children }) {
  return children;
}
