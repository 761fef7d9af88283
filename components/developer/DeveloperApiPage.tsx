'use client';

// The developer API screen: the organisation's token, a sandbox that calls the API with it, request
// templates that follow the sandbox, and a short description of the endpoints. Fixed English texts.
import { Box, Grid, Stack } from '@chakra-ui/react';
import { useState } from 'react';
import { PageHeader } from '@/components/widgets/PageHeader';
import { isRecord, nonEmptyText } from '@/services/backend/outsideValues';
import { useDeveloperToken } from '@/services/backend/queries';
import { CredentialsCard } from './CredentialsCard';
import { SandboxCard } from './SandboxCard';
import { INITIAL_SANDBOX_REQUEST, sandboxUrl, type SandboxRequest } from './sandbox';
import { ApiReferenceCard } from './ApiReferenceCard';
import { TemplatesCard } from './TemplatesCard';
import { templateTokenText, type TemplateRequest } from './templates';

export function DeveloperApiPage() {
  // The token lives only in the TanStack Query cache of this page: never stored, never logged.
  const { data } = useDeveloperToken();
  const token = isRecord(data) ? nonEmptyText(data.token) : null;
  const [shown, setShown] = useState(false);
  const [request, setRequest] = useState<SandboxRequest>(INITIAL_SANDBOX_REQUEST);

  const template: TemplateRequest = {
    url: sandboxUrl(request.path),
    method: request.method,
    payload: request.payload,
    tokenText: templateTokenText(token, shown),
  };

  return (
    <Box>
      <PageHeader
        title="Developer API Gateway"
        subtitle="Securely integrate Corvane's pre-adjudication AI scoring and verification loops into external insurance core platforms."
      />
      <Grid
        templateColumns={{ base: 'minmax(0, 1fr)', lg: 'minmax(0, 1.2fr) minmax(0, 1fr)' }}
        gap={6}
        alignItems="start"
      >
        <Stack spacing={6} minW={0}>
          <CredentialsCard token={token} shown={shown} onShownChange={setShown} />
          <SandboxCard request={request} onRequestChange={setRequest} token={token} />
        </Stack>
        <Stack spacing={6} minW={0}>
          <TemplatesCard request={template} />
          <ApiReferenceCard />
        </Stack>
      </Grid>
    </Box>
  );
}
