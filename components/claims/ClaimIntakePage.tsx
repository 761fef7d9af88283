'use client';

// The claim intake screen: a clinical note read by OCR, its ICD-10 codes mapped and chosen, the
// claim scored, and the explained result sent on to the patient. Everything is held in memory
// while the screen is shown; nothing is stored on the device.
import {
  Box,
  Button,
  Flex,
  FormControl,
  FormLabel,
  Grid,
  Input,
  Stack,
  Text,
  Textarea,
} from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useEffect, useRef, useState } from 'react';
import { useOnePress } from '@/components/widgets/onePress';
import { PageHeader } from '@/components/widgets/PageHeader';
import { toast } from '@/components/widgets/toast';
import { useI18n } from '@/i18n/LanguageProvider';
import { config } from '@/services/platform/config';
import { isRecord, nonEmptyText } from '@/services/backend/outsideValues';
import {
  useCreateVerification,
  useIcd10,
  useModelCard,
  useOcr,
  useScoreClaim,
} from '@/services/backend/queries';
import type { Icd10Suggestion, JsonValue, ScoredClaim } from '@/services/backend/records';
import { ClaimForm } from './ClaimForm';
import { makeClaimReference } from './claimReference';
import {
  buildClaimScoreRequest,
  buildVerificationRequest,
  mayScoreClaim,
  preselectedCodes,
  readMappingReply,
  readOcrReply,
  toggleCode,
  type ClaimFormFields,
} from './claimRequests';
import { FileDropZone } from './FileDropZone';
import { Icd10CodeTable } from './Icd10CodeTable';
import { percentText } from './resultFormats';
import { StepCard } from './StepCard';

// The drawer and the result panel need framer-motion (Chakra UI's drawer modal, the copy button's
// tooltip). They come in chunks of their own, asked for as soon as the screen has drawn, so that
// framer-motion stays out of the route's first load and is there before a result is.
const loadPieces = () => import('./lazyPieces');
const JsonDrawer = dynamic(() => loadPieces().then((module) => module.JsonDrawer), { ssr: false });
const RiskResultPanel = dynamic(() => loadPieces().then((module) => module.RiskResultPanel), {
  ssr: false,
});

const TOAST_MS = 4000;

const ignore = () => undefined;

const EMPTY_FORM: ClaimFormFields = {
  amount: '',
  insuranceNumber: '',
  serviceDate: '',
  historicalAverage: '',
  provider: '',
};

export function ClaimIntakePage() {
  const { t, lang } = useI18n();

  const ocr = useOcr();
  const icd10 = useIcd10();
  const scoring = useScoreClaim();
  const verification = useCreateVerification();

  const [text, setText] = useState('');
  const [engine, setEngine] = useState('');
  const [confidence, setConfidence] = useState<number | null>(null);
  const [rows, setRows] = useState<Icd10Suggestion[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  const [scored, setScored] = useState<ScoredClaim | null>(null);
  const [fields, setFields] = useState<ClaimFormFields>(EMPTY_FORM);
  const [phone, setPhone] = useState('');
  const [modelCardOpen, setModelCardOpen] = useState(false);
  const [fhirOpen, setFhirOpen] = useState(false);
  const lastReferenceMs = useRef(0);

  const modelCard = useModelCard(modelCardOpen);

  useEffect(() => {
    // A failed load is tried again when the piece is first drawn.
    loadPieces().catch(() => undefined);
  }, []);

  const showError = (error: unknown) => {
    toast({
      status: 'error',
      title: (error instanceof Error ? nonEmptyText(error.message) : null) ?? t('common.error'),
      duration: TOAST_MS,
      isClosable: true,
    });
  };

  const takeRows = (next: Icd10Suggestion[]) => {
    setRows(next);
    setSelected(preselectedCodes(next));
  };

  // TanStack Query runs the callbacks given to `mutateAsync` for the hook's latest call only, and
  // not once the screen has gone: an earlier upload's reply or failure, or anything that ends after
  // the screen was left, is dropped. The returned promise still settles for every call, which is
  // what the one-press guards wait for; its failure is the callbacks' to show.
  const readNote = (file: File) =>
    ocr
      .mutateAsync(file, {
        onSuccess: (reply) => {
          const reading = readOcrReply(reply);
          setText(reading.text);
          setEngine(reading.engine);
          setConfidence(reading.confidence);
          takeRows(reading.rows);
        },
        onError: showError,
      })
      .catch(ignore);

  const mapCodes = () =>
    icd10
      .mutateAsync(text, { onSuccess: (reply) => takeRows(readMappingReply(reply)), onError: showError })
      .catch(ignore);

  const scoreClaim = () =>
    scoring
      .mutateAsync(buildClaimScoreRequest(fields, selected), {
        onSuccess: (reply) => setScored(reply),
        onError: showError,
      })
      .catch(ignore);

  const sendVerificationRequest = () => {
    // A new reference for every request, also for two clicks within one millisecond.
    const at = Math.max(Date.now(), lastReferenceMs.current + 1);
    lastReferenceMs.current = at;
    const request = buildVerificationRequest({
      reference: makeClaimReference(at),
      phone,
      amount: fields.amount,
      selectedCodes: selected,
      lang,
      facilityName: config.demoFacilityName,
      fallbackPhone: config.demoPatientPhone,
    });
    return verification
      .mutateAsync(request, {
        onSuccess: () =>
          toast({ status: 'success', title: t('claims.sent'), duration: TOAST_MS, isClosable: true }),
        onError: showError,
      })
      .catch(ignore);
  };

  // A second press while the first request is out would map, score (and anchor) or send twice.
  const pressMap = useOnePress(mapCodes);
  const pressScore = useOnePress(scoreClaim);
  const pressSend = useOnePress(sendVerificationRequest);

  const setField = (name: keyof ClaimFormFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const fhir: JsonValue =
    scored !== null && isRecord(scored) && scored.fhir_extension != null ? scored.fhir_extension : {};

  const scan = (
    <StepCard step={1} title={t('claims.step1')}>
      <Stack spacing={4}>
        <FileDropZone
          label={t(ocr.isPending ? 'claims.uploading' : 'claims.upload')}
          onFileSelect={(file) => void readNote(file)}
        />
        {text !== '' ? (
          <FormControl>
            <Flex justify="space-between" align="baseline" wrap="wrap" columnGap={4} mb={2}>
              <FormLabel fontSize="sm" mb={0}>
                {t('claims.extracted')}
              </FormLabel>
              <Text fontSize="xs" color="text-secondary">
                {`${t('claims.engine')}: ${engine}`}
                {confidence !== null ? ` · ${t('claims.confidence')}: ${percentText(confidence, 0)}` : null}
              </Text>
            </Flex>
            <Textarea rows={4} value={text} onChange={(event) => setText(event.target.value)} />
          </FormControl>
        ) : null}
      </Stack>
    </StepCard>
  );

  const map = (
    <StepCard
      step={2}
      title={t('claims.step2')}
      action={
        <Button
          size="sm"
          variant="outline"
          isDisabled={text.trim() === ''}
          isLoading={icd10.isPending}
          onClick={pressMap}
        >
          {t('claims.mapCodes')}
        </Button>
      }
    >
      {rows.length > 0 ? (
        <Icd10CodeTable
          rows={rows}
          selected={selected}
          onToggle={(code) => setSelected((current) => toggleCode(current, code))}
        />
      ) : (
        <Text fontSize="sm" color="text-secondary">
          {`${t('claims.mappedCodes')} — ${t('claims.upload').toLowerCase()}.`}
        </Text>
      )}
    </StepCard>
  );

  const score = (
    <StepCard step={3} title={t('claims.step3')}>
      <Stack spacing={5}>
        <ClaimForm fields={fields} onChange={setField} selectedCodes={selected} />
        <Box>
          <Button
            colorScheme="brand"
            isDisabled={!mayScoreClaim(fields)}
            isLoading={scoring.isPending}
            loadingText={t('claims.scoring')}
            onClick={pressScore}
          >
            {t('claims.scoreBtn')}
          </Button>
        </Box>
      </Stack>
    </StepCard>
  );

  const result =
    scored !== null ? (
      <Stack spacing={3}>
        <RiskResultPanel result={scored} />
        <Flex wrap="wrap" gap={2} align="center">
          <Input
            size="sm"
            maxW="220px"
            type="tel"
            value={phone}
            placeholder={t('verify.phoneNumber')}
            aria-label={t('verify.phoneNumber')}
            onChange={(event) => setPhone(event.target.value)}
          />
          <Button
            size="sm"
            colorScheme="brand"
            isLoading={verification.isPending}
            loadingText={t('claims.sending')}
            onClick={pressSend}
          >
            {t('claims.sendVerify')}
          </Button>
          <Button size="sm" variant="outline" onClick={() => setFhirOpen(true)}>
            {t('claims.viewFhir')}
          </Button>
        </Flex>
      </Stack>
    ) : null;

  return (
    <Box>
      <PageHeader
        title={t('claims.title')}
        subtitle={t('claims.subtitle')}
        action={
          <Button size="sm" variant="outline" onClick={() => setModelCardOpen(true)}>
            {t('claims.modelCard')}
          </Button>
        }
      />
      <Grid templateColumns={{ base: 'minmax(0, 1fr)', xl: 'repeat(2, minmax(0, 1fr))' }} gap={6}>
        <Stack spacing={6} minW={0}>
          {scan}
          {map}
        </Stack>
        <Stack spacing={6} minW={0}>
          {score}
          {result}
        </Stack>
      </Grid>

      <JsonDrawer
        isOpen={modelCardOpen}
        onClose={() => setModelCardOpen(false)}
        title={t('claims.modelCard')}
        data={modelCard.data}
        // A card that failed shows the spinner again while it is asked for anew.
        isLoading={modelCard.isPending || (modelCard.isError && modelCard.isFetching)}
        error={modelCard.isError ? t('common.offlineNotice') : undefined}
      />
      <JsonDrawer
        isOpen={fhirOpen}
        onClose={() => setFhirOpen(false)}
        title="FHIR ClaimResponse"
        data={fhir}
      />
    </Box>
  );
}
