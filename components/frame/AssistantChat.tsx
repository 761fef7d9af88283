'use client';

// The floating assistant chat over every page. It lives in the app frame, so the conversation
// survives moves between routes and goes with a reload; nothing of it is stored.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { ChatIcon } from '@/theme/chatIcons';
import type { ChatWindowProps } from './ChatWindow';
import {
  CHAT_GREETING,
  CHAT_PATH,
  askAssistant,
  probeAssistant,
  questionOf,
  type ChatMessage,
} from './chatRules';
import { FloatingToggle, FloatingWidget } from './FloatingWidget';
import { lazyPart } from './lazyPart';

type Availability = 'unknown' | 'available' | 'unavailable';

// Resolved against the page, so the endpoint is always on the site's own origin.
const chatEndpoint = () => new URL(CHAT_PATH, window.location.href).href;

const WIDTH = '360px';

// The window is drawn only once the chat is opened; it loads apart from the page.
const windowPart = lazyPart<ChatWindowProps>(() =>
  import('./ChatWindow').then((module) => module.ChatWindow),
);

export function AssistantChat() {
  const [open, setOpen] = useState(false);
  const [messages, setMessages] = useState<ChatMessage[]>(() => [{ role: 'bot', text: CHAT_GREETING }]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [availability, setAvailability] = useState<Availability>('unknown');
  // Set at once, not at the next render: a second Enter in the same moment must find it set.
  const busyNow = useRef(false);
  const probed = useRef(false);
  const refocus = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const windowId = useId();

  useEffect(() => {
    if (probed.current) return;
    probed.current = true;
    void probeAssistant(chatEndpoint()).then((ok) => setAvailability(ok ? 'available' : 'unavailable'));
  }, []);

  // The field is disabled while a question waits, which takes the focus away; give it back.
  useEffect(() => {
    if (!busy && refocus.current) {
      refocus.current = false;
      inputRef.current?.focus();
    }
  }, [busy]);

  const unavailable = availability === 'unavailable';

  async function send(fromField: boolean) {
    const question = questionOf(input);
    if (question === null || busyNow.current) return;
    busyNow.current = true;
    refocus.current = fromField;
    setInput('');
    setBusy(true);
    setMessages((current) => [...current, { role: 'user', text: question }]);
    const answer = await askAssistant(chatEndpoint(), question);
    setMessages((current) => [...current, { role: 'bot', text: answer }]);
    busyNow.current = false;
    setBusy(false);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter') return;
    // Enter that confirms an input-method composition belongs to the composition.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    void send(true);
  }

  return (
    <FloatingWidget width={WIDTH} bottom={{ base: '144px', md: '5rem' }} data-testid="chat-widget">
      {open && (
        <windowPart.Part
          windowId={windowId}
          width={WIDTH}
          messages={messages}
          busy={busy}
          unavailable={unavailable}
          input={input}
          inputRef={inputRef}
          onInput={setInput}
          onKeyDown={onKeyDown}
          onSend={() => void send(false)}
        />
      )}
      <FloatingToggle
        aria-label="Toggle chat"
        open={open}
        panelId={windowId}
        icon={<ChatIcon boxSize="20px" />}
        onPointerEnter={windowPart.prefetch}
        onFocus={windowPart.prefetch}
        onClick={() => setOpen((value) => !value)}
      />
    </FloatingWidget>
  );
}
