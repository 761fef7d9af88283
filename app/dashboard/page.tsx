/*
 * Serves the dashboard's index route by drawing DashboardHomePage inside the shell.
 */
import { DashboardHomePage } from '@/components/home/DashboardHomePage';

export default function DashboardHome() {
  return <DashboardHomePage />;
}
