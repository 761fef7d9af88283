// The toolkit's toast function outside any component. It draws through the same store as the
// frame's toast area, so a toast raised here shows there, with the app's theme.
import { createStandaloneToast } from '@chakra-ui/react';
import { theme } from '@/theme/theme';

export const { toast } = createStandaloneToast({ theme, defaultOptions: {} });
