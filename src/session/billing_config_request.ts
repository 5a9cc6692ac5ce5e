import { BillingConfig } from '../models/billing_config';
import type { ScreenContext } from '../navigation/app_navigator';
import { ApiRequest } from '../providers/api_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const BILLING_CONFIG_PATH = '/finance/student/configuration';

/**
 * The billing configuration of the selected student ("studentId"), with its two flags stored.
 * Any failure shows the general failure toast (while the screen is shown), keeps the stored flags
 * and yields the empty configuration, so the caller goes on.
 */
export async function fetchBillingConfig(context: ScreenContext): Promise<BillingConfig> {
  try {
    const selectedStudentId = await AuloraStorage.getSelectedStudentId();
    const api = new ApiRequest(context.env, { context });
    await api.setToken();
    const answer = await api.http.get(BILLING_CONFIG_PATH, { query: { student: String(selectedStudentId) } });
    const config = BillingConfig.fromJson(answer.data);
    await AuloraSecureStorage.setStudentsCanViewAccount(config.studentsCanViewAccount === true);
    await AuloraSecureStorage.setStudentsCanViewInvoices(config.studentsCanViewInvoices === true);
    return config;
  } catch (failure) {
    log().error('fetchBillingConfig failed', failure);
    if (context.isActive()) showFailureToast();
    return new BillingConfig();
  }
}
