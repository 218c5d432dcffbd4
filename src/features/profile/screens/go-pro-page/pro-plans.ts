/*
 * Holds the membership plans as a read-only constant, which the Go Pro page draws in array order.
 */
import { colors } from '@/core/theme';

export interface ProPlan {
  readonly id: string;
  readonly name: string;
  /** Dollars a month. */
  readonly price: string;
  readonly color: string;
  /**
   * A tuple, so the compiler rejects a plan with more or fewer than four features.
   */
  readonly features: readonly [string, string, string, string];
}

/**
 * Ids must stay unique, since the page uses them as React keys.
 */
export const PRO_PLANS: readonly ProPlan[] = [
  { id: '1', name: 'STAR', price: '10', color: colors.profile.plans.blue, features: ['No Ads', 'Verified Badge', 'Upload up to 1GB', 'Discount on ads'] },
  { id: '2', name: 'HOT', price: '25', color: colors.profile.plans.orange, features: ['All Star features', 'Upload up to 5GB', 'Featured on home', 'More stats'] },
  { id: '3', name: 'ULTIMA', price: '50', color: colors.profile.plans.red, features: ['All Hot features', 'Upload up to 10GB', 'Top search results', 'Priority support'] },
  { id: '4', name: 'VIP', price: '100', color: colors.profile.plans.purple, features: ['Everything unlocked', 'Unlimited uploads', 'Revenue share', 'Custom branding'] },
];
