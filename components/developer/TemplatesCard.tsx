'use client';

// The sandbox's current request, ready to paste into a partner's own code in three forms.
import { Tab, TabList, TabPanel, TabPanels, Tabs, Text } from '@chakra-ui/react';
import { SectionCard } from './SectionCard';
import { CodeBlock } from './CodeBlock';
import { buildCurlTemplate, buildNodeTemplate, buildPythonTemplate, type TemplateRequest } from './templates';

/**
 * Tabs and panels are both drawn from this list, and Chakra UI pairs them by position, so one list
 * keeps them in step. The `tab` text is also the React key and the start of the code block's
 * label, so it must be unique.
 */
const FORMS = [
  {
    tab: 'cURL',
    lead: 'Test your endpoints directly in the CLI using this curl snippet:',
    build: buildCurlTemplate,
    wrap: true,
  },
  {
    tab: 'Python',
    lead: 'Execute requests in Python using the `requests` library:',
    build: buildPythonTemplate,
    wrap: false,
  },
  {
    tab: 'Node.js',
    lead: 'Integrate inside Node.js applications using standard fetch:',
    build: buildNodeTemplate,
    wrap: false,
  },
] as const;

/**
 * All three templates are built on every render, and Chakra UI keeps unselected panels mounted by
 * default. Whatever `tokenText` holds is therefore in the page three times, so hiding the token
 * has to happen before the request gets here.
 */
export function TemplatesCard({ request }: { request: TemplateRequest }) {
  return (
    <SectionCard title="Integration Templates & Documentation">
      <Tabs colorScheme="brand" variant="line">
        <TabList>
          {FORMS.map((form) => (
            <Tab key={form.tab}>{form.tab}</Tab>
          ))}
        </TabList>
        <TabPanels>
          {FORMS.map((form) => (
            <TabPanel key={form.tab} px={0}>
              <Text fontSize="sm" color="text-secondary" mb={3}>
                {form.lead}
              </Text>
              <CodeBlock label={`${form.tab} request template`} text={form.build(request)} wrap={form.wrap} />
            </TabPanel>
          ))}
        </TabPanels>
      </Tabs>
    </SectionCard>
  );
}
