import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly text: string;
  readonly children: ReactNode;
}

interface State {
  readonly text: string;
  readonly failed: boolean;
}

/** When a text cannot be drawn as Markdown, it is shown as it is rather than not at all. */
export class MarkdownErrorBoundary extends Component<Props, State> {
  override state: State = { text: this.props.text, failed: false };

  /** A new text is tried as Markdown again. */
  static getDerivedStateFromProps(props: Props, state: State): State | null {
    return props.text === state.text ? null : { text: props.text, failed: false };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('MarkdownBody | the text could not be rendered:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-md="raw" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {this.props.text}
      </div>
    );
  }
}
