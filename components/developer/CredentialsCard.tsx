'use client';

// The organisation's developer token: hidden behind a mask until asked for, copied, or replaced
// by a new one after the user has agreed that existing integrations will break.
import { Button, Code, Flex, Input, Text } from '@chakra-ui/react';
import { useOnePress } from '@/components/widgets/onePress';
import { toast } from '@/components/widgets/toast';
import { useRegenerateDeveloperToken } from '@/services/backend/queries';
import { CopyGlyph } from '@/theme/glyphs';
import { SectionCard } from './SectionCard';

/** Shown in place of the token: 32 bullets, whatever the token's own length. */
export const TOKEN_MASK = '\u2022'.repeat(32);

export const REGENERATE_QUESTION =
  'Are you sure you want to regenerate your API token? Any existing integrations using the old token will break.';

export interface CredentialsCardProps {
  /** The developer token once read, else null. */
  token: string | null;
  shown: boolean;
  onShownChange: (shown: boolean) => void;
}

export function CredentialsCard({ token, shown, onShownChange }: CredentialsCardProps) {
  const regenerate = useRegenerateDeveloperToken();

  const copyToken = async () => {
    // Nothing to copy before the token has been read; the button is disabled then as well.
    if (!token) return;
    try {
      await navigator.clipboard.writeText(token);
    } catch {
      toast({ title: 'Could not copy to clipboard', status: 'error', duration: 4000, isClosable: true });
      return;
    }
    toast({ title: 'Token copied to clipboard', status: 'success', duration: 2000 });
  };

  /** Settles once the regeneration has ended, or at once when the user does not agree. */
  const confirmTokenRegeneration = () =>
    new Promise<void>((ended) => {
      if (!window.confirm(REGENERATE_QUESTION)) return ended();
      regenerate.mutate(undefined, {
        onSuccess: () =>
          toast({
            title: 'API Token Regenerated Successfully',
            status: 'success',
            duration: 3000,
            isClosable: true,
          }),
        onError: (error) =>
          toast({
            title: 'Failed to regenerate token',
            description: error.message,
            status: 'error',
            duration: 4000,
            isClosable: true,
          }),
        onSettled: () => ended(),
      });
    });
  // A second press while the first is out would ask again and revoke the token just issued.
  const pressRegenerate = useOnePress(confirmTokenRegeneration);

  return (
    <SectionCard title="Your Organization API Credentials">
      <Text fontSize="sm" color="text-secondary" mb={4}>
        Use this cryptographic token in the <Code>Authorization</Code> header of your requests as:{' '}
        <Code>Token &lt;YOUR_API_TOKEN&gt;</Code>. Keep this token secure.
      </Text>
      <Flex gap={2} wrap="wrap">
        <Input
          flex="1 1 240px"
          minW={0}
          readOnly
          aria-label="Organization API token"
          fontFamily="mono"
          fontSize="sm"
          value={shown && token ? token : TOKEN_MASK}
        />
        <Flex gap={2} wrap="wrap">
          <Button variant="outline" colorScheme="gray" onClick={() => onShownChange(!shown)}>
            {shown ? 'Hide' : 'Show'}
          </Button>
          <Button
            variant="outline"
            colorScheme="gray"
            leftIcon={<CopyGlyph boxSize={4} />}
            isDisabled={!token}
            onClick={() => void copyToken()}
          >
            Copy
          </Button>
          <Button
            variant="outline"
            colorScheme="danger"
            isLoading={regenerate.isPending}
            onClick={pressRegenerate}
          >
            Regenerate
          </Button>
        </Flex>
      </Flex>
    </SectionCard>
  );
}
