'use client';

// Tries one of the five endpoints with the developer token and shows the raw reply, as text.
import { Box, Button, FormControl, FormLabel, Grid, Input, Select, Stack, Textarea } from '@chakra-ui/react';
import { useState } from 'react';
import { runSandboxCall, SANDBOX_ENDPOINTS, selectSandboxEndpoint, type SandboxRequest } from './sandbox';
import { SectionCard } from './SectionCard';

export interface SandboxCardProps {
  /**
   * Owned by the page, which also derives the code templates from it. Changes go up as a whole new
   * object, so an edit here shows in the templates at once.
   */
  request: SandboxRequest;
  onRequestChange: (request: SandboxRequest) => void;
  /** The developer token once read, else null (the call then goes without one). */
  token: string | null;
}

/**
 * Keeps only the reply and the running flag itself; the request and the token come from the page.
 */
export function SandboxCard({ request, onRequestChange, token }: SandboxCardProps) {
  const [reply, setReply] = useState('');
  const [running, setRunning] = useState(false);

  // Works with the request and token of the render in which the button was clicked, so edits made
  // during a call do not reach it. The loading button is disabled, which prevents a second call
  // meanwhile.
  const run = async () => {
    setRunning(true);
    // The empty string stands for "no reply", which takes the reply box off the page until the new
    // answer is there.
    setReply('');
    try {
      setReply(await runSandboxCall(request, token));
    } finally {
      // In `finally`, so that the button is released however the call ends.
      setRunning(false);
    }
  };

  return (
    <SectionCard title="API Sandbox Playground">
      <Stack spacing={4}>
        <Grid templateColumns={{ base: '1fr', sm: '1.5fr 1fr' }} gap={4}>
          <FormControl minW={0}>
            <FormLabel>Endpoint</FormLabel>
            <Select
              value={request.path}
              onChange={(event) => {
                // Gives a complete request with the endpoint's own method and sample, so earlier
                // edits are dropped; `/ledger/`, for instance, brings GET and an empty payload. An
                // unknown path gives null and the current request stays.
                const next = selectSandboxEndpoint(event.target.value);
                if (next) onRequestChange(next);
              }}
            >
              {SANDBOX_ENDPOINTS.map((endpoint) => (
                <option key={endpoint.path} value={endpoint.path}>
                  {endpoint.label}
                </option>
              ))}
            </Select>
          </FormControl>
          <FormControl minW={0}>
            <FormLabel>HTTP Method</FormLabel>
            <Input readOnly value={request.method} fontFamily="mono" />
          </FormControl>
        </Grid>
        {request.method === 'POST' ? (
          <FormControl>
            <FormLabel>Request Payload (JSON)</FormLabel>
            <Textarea
              rows={6}
              fontFamily="mono"
              fontSize="sm"
              spellCheck={false}
              value={request.payload}
              onChange={(event) => onRequestChange({ ...request, payload: event.target.value })}
            />
          </FormControl>
        ) : null}
        <Box>
          <Button isLoading={running} loadingText="Running Sandbox Request..." onClick={() => void run()}>
            Execute Sandbox Call
          </Button>
        </Box>
        {reply !== '' ? (
          <FormControl>
            <FormLabel>HTTP Response Payload</FormLabel>
            <Textarea
              readOnly
              rows={10}
              fontFamily="mono"
              fontSize="sm"
              bg="gray.900"
              color="gray.100"
              borderColor="gray.700"
              className="scrollbar-thin"
              value={reply}
            />
          </FormControl>
        ) : null}
      </Stack>
    </SectionCard>
  );
}
