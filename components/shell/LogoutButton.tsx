'use client';

// Ends the session, then leaves the dashboard for the landing page.
import { Button } from '@chakra-ui/react';
import { useRouter } from 'next/navigation';
import { LogoutGlyph } from '@/theme/glyphs';
import { useAuth } from '@/services/session/auth';

export function LogoutButton() {
  const { signOut } = useAuth();
  const router = useRouter();

  const logOut = async () => {
    try {
      await signOut();
    } catch {
      // The user stays where they are and may press again; the stored token is already gone.
      return;
    }
    router.push('/');
  };

  return (
    <Button
      w="100%"
      variant="ghost"
      colorScheme="gray"
      justifyContent="flex-start"
      fontSize="sm"
      leftIcon={<LogoutGlyph boxSize="18px" />}
      _hover={{ color: 'danger.500', bg: 'gray.100' }}
      _dark={{ _hover: { color: 'danger.400', bg: 'whiteAlpha.100' } }}
      onClick={() => void logOut()}
    >
      Log Out
    </Button>
  );
}
