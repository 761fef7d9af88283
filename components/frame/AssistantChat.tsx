'use client';

// The floating assistant chat over every page. It lives in the app frame, so the conversation
// survives moves between routes and goes with a reload; nothing of it is stored.
import { Box, Flex, IconButton, Input, Spinner, Text } from '@chakra-ui/react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChatIcon, PaperPlaneGlyph } from '@/theme/chatIcons';
import {
  CHAT_GREETING,
  CHAT_PATH,
  askAssistant,
  probeAssistant,
  questionOf,
  type ChatMessage,
} from './chatRules';
import { FloatingToggle, FloatingWidget, floatingPanel } from './FloatingWidget';

type Availability = 'unknown' | 'available' | 'unavailable';

// Resolved against the page, so the endpoint is always on the site's own origin.
const chatEndpoint = () => new URL(CHAT_PATH, window.location.href).href;

const WIDTH = '360px';

// The toggle is 48px high: the window must leave room for it, its own gap and a little air.
const WINDOW_MAX_H = {
  base: 'min(480px, calc(100vh - 144px - 48px - 0.75rem - 1rem))',
  md: 'min(480px, calc(100vh - 5rem - 48px - 0.75rem - 1rem))',
};

function Bubble({ role, children }: { role: ChatMessage['role']; children: ReactNode }) {
  const mine = role === 'user';
  return (
    <Flex justify={mine ? 'flex-end' : 'flex-start'} data-role={role}>
      <Box
        maxW="85%"
        px={3}
        py={2}
        borderRadius="lg"
        fontSize="sm"
        whiteSpace="pre-wrap"
        overflowWrap="anywhere"
        bg={mine ? 'brand.600' : 'gray.100'}
        color={mine ? 'white' : 'gray.900'}
        _dark={mine ? undefined : { bg: 'gray.700', color: 'white' }}
      >
        {children}
      </Box>
    </Flex>
  );
}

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
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const windowId = useId();

  useEffect(() => {
    if (probed.current) return;
    probed.current = true;
    void probeAssistant(chatEndpoint()).then((ok) => setAvailability(ok ? 'available' : 'unavailable'));
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (open && list) list.scrollTop = list.scrollHeight;
  }, [open, messages, busy]);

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
        <Flex
          id={windowId}
          role="region"
          aria-label="Corvane Assistant"
          direction="column"
          {...floatingPanel(WIDTH)}
          maxH={WINDOW_MAX_H}
          borderColor="border-default"
          overflow="hidden"
        >
          <Flex align="center" gap={2} px={4} py={3} borderBottomWidth="1px" borderColor="border-default">
            <ChatIcon boxSize="16px" color="brand.600" _dark={{ color: 'brand.300' }} />
            <Text fontWeight="semibold" fontSize="sm">
              Corvane Assistant
            </Text>
            {unavailable && (
              <Text ml="auto" fontSize="xs" color="warning.700" _dark={{ color: 'warning.300' }}>
                No API key
              </Text>
            )}
          </Flex>
          <Flex
            ref={listRef}
            role="log"
            aria-label="Conversation"
            direction="column"
            gap={2}
            px={3}
            py={3}
            flex="1"
            minH="120px"
            overflowY="auto"
            className="scrollbar-thin"
          >
            {messages.map((message, index) => (
              <Bubble key={index} role={message.role}>
                {message.text}
              </Bubble>
            ))}
            {busy && (
              <Bubble role="bot">
                <Flex as="span" align="center" gap={2}>
                  <Spinner size="xs" />
                  Thinking…
                </Flex>
              </Bubble>
            )}
          </Flex>
          <Flex gap={2} p={3} borderTopWidth="1px" borderColor="border-default">
            <Input
              ref={inputRef}
              size="sm"
              value={input}
              placeholder={unavailable ? 'No API key configured' : 'Ask something…'}
              isDisabled={busy}
              onChange={(event) => setInput(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <IconButton
              aria-label="Send"
              size="sm"
              colorScheme="brand"
              icon={<PaperPlaneGlyph boxSize="16px" />}
              isDisabled={busy || unavailable}
              onClick={() => void send(false)}
            />
          </Flex>
        </Flex>
      )}
      <FloatingToggle
        aria-label="Toggle chat"
        open={open}
        panelId={windowId}
        icon={<ChatIcon boxSize="20px" />}
        onClick={() => setOpen((value) => !value)}
      />
    </FloatingWidget>
  );
}
