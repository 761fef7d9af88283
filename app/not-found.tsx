// Every path without a page of its own: Next.js's own not-found view, with its title.
export { default } from 'next/dist/client/components/builtin/not-found';
