// The fake Stripe SDK: the provider renders its children and records its props; the payment
// sheet answers what a test asks for (success by default) and records its calls.
import type { ReactNode } from 'react';

type StripeError = { code: string; message: string };

export const stripeDouble = {
  providerProps: [] as { publishableKey: string; urlScheme?: string }[],
  initCalls: [] as unknown[],
  presentCalls: 0,
  nextInitError: null as StripeError | null,
  nextPresentError: null as StripeError | null,
  reset() {
    this.providerProps = [];
    this.initCalls = [];
    this.presentCalls = 0;
    this.nextInitError = null;
    this.nextPresentError = null;
  },
};

export const stripeSdk = {
  StripeProvider(props: { publishableKey: string; urlScheme?: string; children: ReactNode }) {
    stripeDouble.providerProps.push({
      publishableKey: props.publishableKey,
      urlScheme: props.urlScheme,
    });
    return props.children;
  },
  async initPaymentSheet(params: unknown) {
    stripeDouble.initCalls.push(params);
    const error = stripeDouble.nextInitError;
    stripeDouble.nextInitError = null;
    return error ? { error } : {};
  },
  async presentPaymentSheet() {
    stripeDouble.presentCalls += 1;
    const error = stripeDouble.nextPresentError;
    stripeDouble.nextPresentError = null;
    return error ? { error } : {};
  },
};
