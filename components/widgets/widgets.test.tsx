/*
 * Renders the page header and the list placeholders inside the app's frame and checks what the
 * user gets: headings, paragraphs, order in the document and texts by language. The language cases
 * choose theirs through local storage before rendering, so storage is emptied ahead of each test.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInFrame } from '@/test-support/chakra';
import { ChatIcon } from '@/theme/icons';
import { EmptyState, LoadingState, OfflineNotice } from './listStates';
import { PageHeader } from './PageHeader';

// Otherwise the language stored by one case would still be there for the next.
beforeEach(() => localStorage.clear());

describe('PageHeader', () => {
  it('holds the title as the first-level heading, and no line or action that was not given', () => {
    const { container } = renderInFrame(<PageHeader title="Claims" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Claims' })).toBeInTheDocument();
    const header = container.firstElementChild!;
    // One child means the title's block stands alone: an action left out leaves no empty holder
    // beside it.
    expect(header.children).toHaveLength(1);
    expect(header.querySelectorAll('p')).toHaveLength(0);
  });

  it('an empty subtitle counts as none', () => {
    const { container } = renderInFrame(<PageHeader title="Claims" subtitle="" />);
    expect(container.querySelectorAll('p')).toHaveLength(0);
  });

  it('shows the subtitle under the title and the action at the end', () => {
    renderInFrame(<PageHeader title="Claims" subtitle="Score a claim" action={<button>Go</button>} />);
    const heading = screen.getByRole('heading', { level: 1 });
    const subtitle = screen.getByText('Score a claim');
    const action = screen.getByRole('button', { name: 'Go' });
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`;
    // it is set when the argument comes later in the document than the node asked.
    expect(heading.compareDocumentPosition(subtitle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(subtitle.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('list states', () => {
  it('EmptyState shows its title over the information icon, or over the icon given', () => {
    const { container, unmount } = renderInFrame(<EmptyState title="No claims yet" />);
    expect(screen.getByText('No claims yet')).toBeInTheDocument();
    expect(container.querySelector('svg')).not.toBeNull();
    unmount();
    const other = renderInFrame(<EmptyState title="No messages" icon={ChatIcon} />);
    expect(other.container.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['en', 'Loading...', 'Backend unreachable — showing cached or empty data'],
    ['sw', 'Inapakia...', 'Seva haipatikani — inaonyesha data iliyohifadhiwa au tupu'],
  ])(
    'LoadingState and OfflineNotice take their texts from the dictionary (%s)',
    async (lang, loading, offline) => {
      // Stored before the render, so that the frame can find it when it starts.
      localStorage.setItem('corvane.lang', lang);
      renderInFrame(
        <>
          <LoadingState />
          <OfflineNotice />
        </>,
      );
      // `findByText` retries until the text is there, which allows for a language that arrives
      // after the first draw; the notice is drawn in the same tree, so it is then read without
      // waiting.
      expect(await screen.findByText(loading)).toBeInTheDocument();
      expect(screen.getByText(offline)).toBeInTheDocument();
    },
  );
});
