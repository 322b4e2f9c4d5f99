package com.halvorn.folvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
