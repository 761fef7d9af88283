'use client';

// One file, chosen in the platform's picker or dropped on the zone, refused when it is too large.
// The type filter is the picker's alone: a dropped file of any type is handed over.
import { Flex, Icon, Input, Text } from '@chakra-ui/react';
import { useRef, useState, type ChangeEvent, type DragEvent, type KeyboardEvent } from 'react';
import { UploadGlyph } from '@/theme/glyphs';

const MEBIBYTE = 1_048_576;

export interface FileDropZoneProps {
  onFileSelect: (file: File) => void;
  accept?: string;
  maxSizeMB?: number;
  label?: string;
  helpText?: string;
}

export function FileDropZone({
  onFileSelect,
  accept = 'image/*,.pdf',
  maxSizeMB = 10,
  label = 'Upload clinical note',
  helpText = 'Drag & drop or tap to browse',
}: FileDropZoneProps) {
  const input = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const take = (file: File) => {
    if (file.size > maxSizeMB * MEBIBYTE) {
      setError(`File too large. Max ${maxSizeMB}MB.`);
      return;
    }
    setError(null);
    onFileSelect(file);
  };

  const openPicker = () => input.current?.click();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openPicker();
  };

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same file again is a new choice.
    event.target.value = '';
    if (file) take(file);
  };

  const onDragOver = (event: DragEvent) => {
    // Without this the browser would open a dropped file itself instead of handing it over.
    event.preventDefault();
    if (!dragging) setDragging(true);
  };

  const onDragLeave = (event: DragEvent) => {
    // Moving over the zone's own text is not leaving it.
    const into = event.relatedTarget;
    if (into instanceof Node && event.currentTarget.contains(into)) return;
    setDragging(false);
  };

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    const file = event.dataTransfer?.files?.[0];
    if (file) take(file);
  };

  return (
    <Flex
      role="button"
      tabIndex={0}
      direction="column"
      align="center"
      justify="center"
      textAlign="center"
      gap={1}
      px={4}
      py={8}
      borderWidth="2px"
      borderStyle="dashed"
      borderRadius="lg"
      cursor="pointer"
      transition="background-color 0.15s, border-color 0.15s"
      borderColor={dragging ? 'brand.500' : 'border-default'}
      bg={dragging ? 'brand.50' : 'bg-muted'}
      _dark={dragging ? { bg: 'rgba(59, 130, 246, 0.12)' } : undefined}
      _hover={{ borderColor: 'brand.400' }}
      _focusVisible={{ outline: 'none', boxShadow: 'outline' }}
      onClick={openPicker}
      onKeyDown={onKeyDown}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      <Icon as={UploadGlyph} boxSize={8} color={dragging ? 'brand.500' : 'text-secondary'} aria-hidden />
      <Text fontWeight="semibold">{label}</Text>
      <Text fontSize="sm" color="text-secondary">
        {helpText}
      </Text>
      {error !== null ? (
        <Text fontSize="sm" color="danger.600" _dark={{ color: 'danger.300' }} role="alert">
          {error}
        </Text>
      ) : null}
      <Input
        ref={input}
        type="file"
        accept={accept}
        display="none"
        tabIndex={-1}
        aria-hidden
        onChange={onPicked}
        // The zone's own click would otherwise come round again from the input inside it.
        onClick={(event) => event.stopPropagation()}
      />
    </Flex>
  );
}
