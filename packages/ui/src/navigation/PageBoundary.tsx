// A drawing error is held to the page it happened on: the page shows what went wrong with a way
// back, the other pages stay, and the error is still reported to the server.
import { CrashReporter, localeProvider, stackOf } from '@halvoran/core';
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { Component } from 'react';

import { MessagePage } from '../common/MessagePage';
import { useWatch } from '../registry/use-watch';
import { useCurrentPage } from './use-page-stack';

type Texts = { readonly title: string; readonly body: string; readonly back: string };

const texts: Readonly<Record<'bn' | 'en', Texts>> = {
  bn: {
    title: 'এই পাতাটি দেখানো যায়নি',
    body: 'একটি ত্রুটি হয়েছে এবং তা জানানো হয়েছে। ফিরে গিয়ে আবার চেষ্টা করুন।',
    back: 'ফিরে যান',
  },
  en: {
    title: 'This page could not be shown',
    body: 'Something went wrong, and it has been reported. Go back and try again.',
    back: 'Go back',
  },
};

function PageFailed({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const locale = useWatch(localeProvider);
  const page = useCurrentPage();
  const t = locale === 'bn' ? texts.bn : texts.en;
  const retryLabel = locale === 'bn' ? 'আবার চেষ্টা করুন' : 'Try again';
  return (
    <MessagePage
      testID="page-failed"
      icon="error-outline"
      title={t.title}
      body={t.body}
      // The first page cannot be closed: it is drawn again instead.
      actionLabel={page.canClose ? t.back : retryLabel}
      onAction={page.canClose ? () => page.close() : onRetry}
      actionTestID="page-failed-action"
    />
  );
}

type State = { readonly hasFailed: boolean };

export class PageBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [stackOf(error), info.componentStack].filter(Boolean).join('\n');
    void CrashReporter.instance?.reportDrawingError(error, stack);
  }

  override render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return <PageFailed onRetry={() => this.setState({ hasFailed: false })} />;
  }
}
