// Converts between the port's value types and the SDK's, so stores and screens never see SDK
// types: our Timestamp and markers go in, SDK Timestamps come back as ours.
import {
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore';
import {
  IncrementMarker,
  ServerTimestampMarker,
  Timestamp,
  type DocumentData,
} from '@/backend/types';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toSdkValue(value: unknown): unknown {
  // The SDK would store an invalid Date as 1970-01-01 without a word; refuse it as the local
  // store does.
  if (value instanceof Date && Number.isNaN(value.getTime())) {
    throw new Error('Unsupported field value: invalid Date');
  }
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampMarker) return sdkServerTimestamp();
  if (value instanceof IncrementMarker) return sdkIncrement(value.by);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) return toSdkData(value);
  return value; // Dates and scalars: the SDK writes them itself
}

// A field named __proto__ stays a field and never sets the copy's prototype.
function defineField(target: DocumentData, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function toSdkData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) defineField(out, key, toSdkValue(data[key]));
  return out;
}

export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return fromSdkData(value);
  return value;
}

export function fromSdkData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) defineField(out, key, fromSdkValue(data[key]));
  return out;
}
