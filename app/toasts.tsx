'use client';

// The toast area. Chakra UI's toast list needs framer-motion, so it loads when the first toast is
// raised, not with the page: a toast waits in Chakra UI's toast store until the list is there,
// then shows for its full time (its timer starts when it is drawn). Once loaded, the list stays.
import { toastStore } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useSyncExternalStore } from 'react';

// A list that cannot load (no network, no worker yet) leaves the toasts unshown rather than
// taking the page down with it.
const NoToastList = () => null;
const ToastList = dynamic(
  () =>
    import('./toastList').then(
      (module) => module.ToastList,
      () => NoToastList,
    ),
  { ssr: false },
);

let listWanted = false;
const wanted = () => {
  listWanted ||= Object.values(toastStore.getState()).some((toasts) => toasts.length > 0);
  return listWanted;
};

export function Toasts() {
  const show = useSyncExternalStore(toastStore.subscribe, wanted, () => false);
  return show ? <ToastList /> : null;
}
