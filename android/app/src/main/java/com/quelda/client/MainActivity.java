package com.quelda.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
