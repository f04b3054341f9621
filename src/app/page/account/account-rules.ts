import { Registration, User } from '../../api';
import { formatEuros, riderSide } from './money';

/** The registration of the programme among the rider's registrations. */
export function registrationFor(user: User, programId: string | undefined): Registration | undefined {
  return user.registrations?.data?.find((r) => r.program?.id === programId);
}

/** The wallet line: the customer's balance on the rider's side, 0 without a registration. */
export function walletAmount(registration: Registration | undefined): string {
  const customer = registration?.customer;
  return formatEuros(riderSide(customer && typeof customer === 'object' ? customer.balance : 0));
}

/** The profile badge: the rider's own deletion request wins over the registration's status. */
export function statusBadge(user: User, registration: Registration | undefined): { key: string; color: string } | null {
  if (!registration) return null;
  if (user.status === 'deletion_requested') return { key: 'GENERIC.deletion_requested', color: 'danger' };
  return { key: 'GENERIC.' + registration.status, color: 'medium' };
}

/** A rider (role "cyclist") without a subscription may not add a pass yet. */
export function passAddBlocked(registration: Registration | undefined): boolean {
  return !!registration && !registration.abonnement && registration.role === 'cyclist';
}
