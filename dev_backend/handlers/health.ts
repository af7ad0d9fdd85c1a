import { get } from '../define';
import { ok } from '../envelope';

export const healthHandlers = [get('api/health', () => ok({ status: 'up' }))];
