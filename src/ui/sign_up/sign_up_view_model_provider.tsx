/*
 * Carries one sign-up view model through React context, so the step views reach it without props.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { SignUpViewModel } from '../../viewmodel/sign_up/sign_up_view_model';

/**
 * The null default marks a missing provider.
 */
const SignUpViewModelContext = createContext<SignUpViewModel | null>(null);

/** Hands the route's sign-up view model to the screen and its step views. */
export function ProvideSignUpViewModel({ viewModel, children }: { viewModel: SignUpViewModel; children?: ReactNode }): ReactElement {
  return <SignUpViewModelContext.Provider value={viewModel}>{children}</SignUpViewModelContext.Provider>;
}

export function useSignUpViewModel(): SignUpViewModel {
  const viewModel = useContext(SignUpViewModelContext);
  // Fails at the misplaced call itself, and lets callers use the result without a null check.
  if (viewModel === null) throw new Error('useSignUpViewModel() called outside a sign-up route');
  return viewModel;
}
