import type { AxiosInstance } from 'axios';
import type { RestApiValidator } from '../../network/rest_api_validator';
import { callEndpoint, clientOf, type EndpointRequest, type ResultForm } from './endpoint';

/** The gateway clients and the validator an endpoint family sends through. */
export interface GatewayEndpointHost {
  readonly gatewayClient: AxiosInstance;
  readonly plainGatewayClient: AxiosInstance;
  readonly restApiValidator: RestApiValidator;
}

/**
 * The base of the account-side endpoint families: each path goes to the client its path names
 * (the plain client for the requests made before a sign-in), with the common checks.
 */
export class GatewayEndpoints {
  constructor(private readonly host: GatewayEndpointHost) {}

  protected endpoint<T>(request: EndpointRequest, result: ResultForm<T>): Promise<T> {
    const client = clientOf(request.path);
    if (client === 'serverless') throw new Error(`${request.path} is not a gateway path`);
    const axios = client === 'plainGateway' ? this.host.plainGatewayClient : this.host.gatewayClient;
    return callEndpoint(axios, this.host.restApiValidator, request, result);
  }
}
