import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    // Marks covered routes as non-interactive; React 18 passes the attribute through as is.
    inert?: '' | undefined;
  }
}
