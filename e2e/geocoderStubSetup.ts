// Browser tests' global set-up: starts the local geocoder and tile stand-in on a loopback
// port and hands its URL to the tests (`inject('geocoderStubUrl')`), so map and geocoding
// screens never reach the internet.
import type { TestProject } from 'vitest/node';
import { startGeocoderStub } from '../src/testing/geocoderStub.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    geocoderStubUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stub = await startGeocoderStub();
  project.provide('geocoderStubUrl', stub.url);
  return () => stub.close();
}
