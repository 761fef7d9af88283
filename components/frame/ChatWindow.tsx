'use client';

// The assistant chat's window: the header, the conversation and the question field. Drawn once
// the chat is first opened (see AssistantChat, which keeps the conversation).
import { Box, Flex, IconButton, Input, Spinner, Text } from '@chakra-ui/react';
import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { ChatIcon, PaperPlaneGlyph } from '@/theme/chatIcons';
import type { ChatMessage } from './chatRules';
import { floatingPanel } from './FloatingWidget';

// The toggle is 48px high: the window must leave room for it, its own gap and a little air.
const WINDOW_MAX_H = {
  base: 'min(480px, calc(100vh - 144px - 48px - 0.75rem - 1rem))',
  md: 'min(480px, calc(100vh - 5rem - 48px - 0.75rem - 1rem))',
};

/**
 * One line of the conversation, the user's at the right and the assistant's at the left. Text
 * comes in as React children, so markup in a reply shows as characters; pre-wrap keeps its line
 * breaks, and a long unbroken word wraps instead of widening the bubble.
 */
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

/**
 * The conversation, the draft and the flags all belong to the caller, so removing the window loses
 * none of them.
 */
export interface ChatWindowProps {
  /**
   * Must be the id the toggle names in aria-controls while the window is open.
   */
  windowId: string;
  /** The widget's width, which the window fills. */
  width: string;
  /**
   * Drawn in order and keyed by index, which holds as long as messages are only added at the end.
   */
  messages: ChatMessage[];
  /**
   * Locks the field and Send, and draws a "Thinking…" bubble that is not among `messages`.
   */
  busy: boolean;
  /**
   * Disables Send and changes the hints, but leaves the field usable, so Enter still reaches
   * `onKeyDown`.
   */
  unavailable: boolean;
  input: string;
  /**
   * Made by the caller, which uses it to focus the field again after an answer; null while the
   * window is closed.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onInput: (text: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * For the button only; Enter goes through `onKeyDown`, and the caller returns the focus only in
   * that case.
   */
  onSend: () => void;
}

export function ChatWindow({
  windowId,
  width,
  messages,
  busy,
  unavailable,
  input,
  inputRef,
  onInput,
  onKeyDown,
  onSend,
}: ChatWindowProps) {
  // The element that scrolls, not the whole window, so header and field stay in place.
  const listRef = useRef<HTMLDivElement>(null);
  // Drawn or grown, the conversation shows its end.
  useEffect(() => {
    const list = listRef.current;
    // The browser caps the value at the furthest scroll position: with 900px of content in a 300px
    // list it becomes 600. Typing does not trigger this, as `input` is not a dependency.
    if (list) list.scrollTop = list.scrollHeight;
  }, [messages, busy]);

  return (
    <Flex
      id={windowId}
      role="region"
      aria-label="Corvane Assistant"
      direction="column"
      {...floatingPanel(width)}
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
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <IconButton
          aria-label="Send"
          size="sm"
          colorScheme="brand"
          icon={<PaperPlaneGlyph boxSize="16px" />}
          isDisabled={busy || unavailable}
          onClick={onSend}
        />
      </Flex>
    </Flex>
  );
}
