'use client';

// Sign-in, account creation and the demo entry. Its texts are fixed English.
import {
  Box,
  Button,
  Divider,
  Flex,
  FormControl,
  FormErrorMessage,
  Heading,
  Input,
  InputGroup,
  InputRightElement,
  Link,
  List,
  ListItem,
  Spinner,
  Stack,
  Text,
  useColorModeValue,
} from '@chakra-ui/react';
import NextLink from 'next/link';
import { useRouter } from 'next/navigation';
import { useState, type FormEvent } from 'react';
import { BrandLogo } from '@/components/widgets/BrandLogo';
import { useOnePress } from '@/components/widgets/onePress';
import { api } from '@/services/backend/api';
import { useAuth } from '@/services/session/auth';
import { config } from '@/services/platform/config';
import { PASSWORD_RULES, isStrongPassword } from './passwordRules';

/**
 * The mode decides the headings, whether the checklist and the confirmation field are drawn, which
 * checks hold back the button and which call goes out. The demo entry is drawn in 'signin' only.
 */
type Mode = 'signin' | 'signup';

/**
 * Each text is also its item's React key, so no two may be the same.
 */
const BRAND_POINTS = [
  'Aggregate clinical & payment data across facilities',
  'Verify claims with patient biometric confirmation',
  'Flag anomalies with AI-powered risk scoring',
  'Maintain an immutable blockchain audit trail',
  'Sync offline — no reliable connection needed',
];

/**
 * Draws the result of one rule and works out nothing itself: the page runs `rule.test(password)`
 * on every render and passes the outcome in. The mark is hidden from screen readers, and
 * `data-met` puts the outcome in the markup as "true" or "false".
 */
export function PasswordCriterion({ met, label }: { met: boolean; label: string }) {
  // Both colours are read on every render, whatever `met` is, because React needs hooks to run in
  // the same order each time; the choice between them is made in the markup.
  const metColor = useColorModeValue('green.500', 'green.300');
  const unmetColor = useColorModeValue('gray.400', 'gray.600');
  return (
    <ListItem display="flex" alignItems="center" gap={2} fontSize="sm" data-met={met}>
      <Text as="span" aria-hidden color={met ? metColor : unmetColor} w="1em" textAlign="center">
        {met ? '✓' : '•'}
      </Text>
      <Text as="span" color={met ? 'text-primary' : 'text-muted'}>
        {label}
      </Text>
    </ListItem>
  );
}

// The demo session is nothing but the backend token in site storage: without it every screen
// would open signed out and empty, with no word why.
const DEMO_STORAGE_BLOCKED =
  'This browser is blocking storage for this site, so the demo cannot keep you signed in; allow site data for this site and try again.';

/**
 * A promise can reject with any value, and only an Error is known to carry a message. A rejection
 * with the string 'nope' therefore shows the fallback, not 'nope'.
 */
function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error ? failure.message : fallback;
}

/**
 * Holds the state of the whole form and derives the rest from it on each render. Two paths lead to
 * the dashboard: `authenticate`, through the session's `signIn` or `signUp`, and
 * `handleDemoSignIn`, through the backend `api`. Each is wrapped in its own `useOnePress`, and
 * both report failure through the same `error`.
 */
export function LoginPage() {
  const router = useRouter();
  const { signIn, signUp } = useAuth();
  const [mode, setMode] = useState<Mode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // An empty string means no error. Any other text marks every field of the form invalid and is
  // shown once, under the password.
  const [error, setError] = useState('');
  // Kept apart from `demoRunning`, so that each button shows a spinner for its own request only.
  const [submitting, setSubmitting] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [demoRunning, setDemoRunning] = useState(false);

  const signup = mode === 'signup';
  // Worked out in both modes but used only for account creation.
  const strong = isStrongPassword(password);
  // Sign-in needs just two non-empty fields; account creation also needs an equal confirmation and
  // a strong password. 'abcdefgh' typed twice stays disabled because it meets only the length
  // rule, while 'Abcdef1@' typed twice enables the button. Browsers also ignore Enter in a field
  // while the form's submit button is disabled.
  const submitDisabled =
    email === '' ||
    password === '' ||
    (signup && (confirmation === '' || confirmation !== password || !strong));
  const invalid = error !== '';

  // Only the error is cleared, since it belongs to the attempt made in the other mode. The typed
  // values stay, even the confirmation, whose field is not drawn during sign-in: its text lives in
  // this component's state.
  const switchMode = (next: Mode) => {
    setMode(next);
    setError('');
  };

  // Checks first, then sends. The first check that fails sets its message and returns before
  // `submitting` is turned on, so no request goes out. The checks cover the same conditions as
  // `submitDisabled`, so they also hold for a submission that arrives without the button.
  const authenticate = async () => {
    // Cleared before anything else, so the message of an earlier attempt does not stand beside the
    // spinner of this one.
    setError('');
    if (email === '' || password === '') {
      setError('Email and password are required');
      return;
    }
    // Sign-in skips both checks: a password such as 'secret', which meets none of the rules, is
    // still sent and left for the service to judge.
    if (signup) {
      // A mismatch is reported ahead of a weak password: 'abc' confirmed as 'abd' fails both
      // checks but shows only this message.
      if (password !== confirmation) {
        setError('Passwords do not match');
        return;
      }
      if (!strong) {
        setError('Please choose a stronger password matching all criteria.');
        return;
      }
    }
    // Set after the last early return, so that each path that turns it on also passes the
    // `finally` that turns it off.
    setSubmitting(true);
    try {
      // The `await` has to be inside the `try`: without it the page would move on before the
      // outcome is known, and a rejection would miss the `catch`.
      await (signup ? signUp(email, password) : signIn(email, password));
      router.push('/dashboard');
    } catch (failure) {
      // The typed values are left alone, so the user can correct them and send again.
      setError(messageOf(failure, 'Authentication failed'));
    } finally {
      // Runs after a success too, so the button gets its label back even if the form is still on
      // screen while the dashboard loads.
      setSubmitting(false);
    }
  };

  // The submit button only swaps its label for a spinner while its request is out, and Enter
  // submits too: a second submission meanwhile would sign in, or create the account, twice.
  const submitOnce = useOnePress(authenticate);
  const handleAuthSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Always, also for a submission that is ignored: the page must not reload.
    event.preventDefault();
    submitOnce();
  };

  // Takes its credentials from the configuration and leaves the typed fields untouched, so a
  // failed demo entry does not overwrite what the user has entered.
  const handleDemoSignIn = async () => {
    setError('');
    setDemoRunning(true);
    try {
      await api.login(config.demoUsername, config.demoPassword);
      // A login that resolves is not enough to move on. The session is asked for only after the
      // `await`, since the call has to finish before there can be one.
      if (!api.isAuthenticated()) {
        setError(DEMO_STORAGE_BLOCKED);
        // This return still passes through `finally`, so the demo button does not keep its
        // spinner.
        return;
      }
      router.push('/dashboard');
    } catch (failure) {
      // Same conversion as for the form, with a fallback that names the demo entry.
      setError(messageOf(failure, 'Demo sign-in failed'));
    } finally {
      setDemoRunning(false);
    }
  };
  // Its own guard: the demo entry and a sign-in may still be started one after the other.
  const enterDemoOnce = useOnePress(handleDemoSignIn);

  // Two halves side by side from the `lg` width up. Below it the brand half is hidden and the
  // form's column shows its own logo instead. All form controls share `invalid`, but only the
  // password's control contains the message, which Chakra UI draws only while that control is
  // invalid.
  return (
    <Flex minH="100vh" direction={{ base: 'column', lg: 'row' }} bg="bg-page">
      <Flex
        display={{ base: 'none', lg: 'flex' }}
        flex={1}
        direction="column"
        justify="center"
        gap={6}
        p={12}
        bg="gray.900"
        color="white"
      >
        <BrandLogo h="36px" alignSelf="flex-start" />
        <Heading as="h1" size="xl" color="white" maxW="32rem">
          The Intelligent Gateway For Primary Healthcare
        </Heading>
        <Text color="whiteAlpha.800" maxW="32rem">
          Offline-first, decentralized, and AI-augmented. Corvane extends openIMIS with automated settlement,
          an immutable audit ledger, patient-verified claims, and real-time fraud detection.
        </Text>
        <List spacing={3}>
          {BRAND_POINTS.map((point) => (
            <ListItem key={point} display="flex" alignItems="center" gap={3} color="whiteAlpha.900">
              <Box as="span" aria-hidden w="8px" h="8px" borderRadius="full" bg="brand.400" flexShrink={0} />
              {point}
            </ListItem>
          ))}
        </List>
      </Flex>

      <Flex flex={1} direction="column" position="relative" px={6} py={16} align="center" justify="center">
        <Link
          as={NextLink}
          href="/"
          position="absolute"
          top={6}
          left={6}
          fontSize="sm"
          color="text-secondary"
          display="inline-flex"
          alignItems="center"
          gap={1}
        >
          <span aria-hidden>←</span> Back
        </Link>
        <Stack w="full" maxW="420px" spacing={6}>
          <BrandLogo display={{ base: 'block', lg: 'none' }} alignSelf="flex-start" />
          <Box>
            <Heading as="h2" size="lg">
              {signup ? 'Create an account' : 'Welcome back'}
            </Heading>
            <Text mt={2} color="text-secondary">
              {signup ? 'Register to get started with Corvane.' : 'Sign in to access the Corvane gateway.'}
            </Text>
          </Box>

          <form onSubmit={handleAuthSubmit} noValidate={false}>
            <Stack spacing={4}>
              <FormControl isInvalid={invalid}>
                <Input
                  type="email"
                  name="email"
                  placeholder="Email address"
                  aria-label="Email address"
                  autoComplete="email"
                  autoFocus
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                />
              </FormControl>
              <FormControl isInvalid={invalid}>
                <InputGroup>
                  <Input
                    type={passwordShown ? 'text' : 'password'}
                    name="password"
                    placeholder="Password"
                    aria-label="Password"
                    autoComplete={signup ? 'new-password' : 'current-password'}
                    pr="4.5rem"
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                  />
                  <InputRightElement width="4.5rem">
                    <Button h="1.75rem" size="sm" variant="ghost" onClick={() => setPasswordShown((v) => !v)}>
                      {passwordShown ? 'Hide' : 'Show'}
                    </Button>
                  </InputRightElement>
                </InputGroup>
                {signup && (
                  <List mt={3} spacing={1} aria-label="Password requirements">
                    {PASSWORD_RULES.map((rule) => (
                      <PasswordCriterion key={rule.id} met={rule.test(password)} label={rule.label} />
                    ))}
                  </List>
                )}
                <FormErrorMessage role="alert">{error}</FormErrorMessage>
              </FormControl>
              {signup && (
                <FormControl isInvalid={invalid}>
                  <Input
                    type="password"
                    name="confirmation"
                    placeholder="Confirm password"
                    aria-label="Confirm password"
                    autoComplete="new-password"
                    value={confirmation}
                    onChange={(event) => setConfirmation(event.target.value)}
                  />
                </FormControl>
              )}
              <Button type="submit" colorScheme="brand" size="lg" isDisabled={submitDisabled}>
                {submitting ? (
                  <Spinner size="sm" aria-label="Working" />
                ) : signup ? (
                  'Create Account'
                ) : (
                  'Sign In'
                )}
              </Button>
              {!signup && (
                <Box>
                  <Button
                    variant="outline"
                    size="lg"
                    w="full"
                    onClick={enterDemoOnce}
                    aria-busy={demoRunning}
                  >
                    {demoRunning ? (
                      <Spinner size="sm" aria-label="Entering demo" />
                    ) : (
                      'Enter demo environment'
                    )}
                  </Button>
                  <Text mt={2} fontSize="sm" color="text-muted" textAlign="center">
                    Judges: signs in as{' '}
                    <Text as="span" fontFamily="mono">
                      {config.demoUsername}
                    </Text>
                  </Text>
                </Box>
              )}
            </Stack>
          </form>

          {!signup && (
            <Button variant="link" size="sm" alignSelf="flex-start" colorScheme="brand">
              Forgot password?
            </Button>
          )}
          <Divider />
          <Text fontSize="sm" color="text-secondary" textAlign="center">
            {signup ? 'Already have an account?' : "Don't have an account?"}{' '}
            <Button
              variant="link"
              size="sm"
              colorScheme="brand"
              onClick={() => switchMode(signup ? 'signin' : 'signup')}
            >
              {signup ? 'Sign in' : 'Sign up'}
            </Button>
          </Text>
        </Stack>
      </Flex>
    </Flex>
  );
}
