'use client';

// Placeholder for the assistant chat: draws nothing yet.
export function AssistantChat() {
  return null;
}
